import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { readStatus, readStatusComments } from '@records/status';
import { useCommentThread, type CommentThreadRow } from '@screens/common/useCommentThread';
import { StatusService } from '@services/StatusService';
import type { ScreenProps } from '@shell/routes';
import { CommentInput } from '@ui/CommentInput';
import { InputBarAvoidance } from '@ui/InputBarAvoidance';
import { EmptyTip } from '@ui/EmptyTip';
import { longListProps } from '@ui/longListProps';
import { scale } from '@ui/scale';
import { ScreenHeader } from '@ui/ScreenHeader';
import { Toast, type ToastHandle } from '@ui/Toast';
import { DynamicCommentItem } from './DynamicCommentItem';
import { DynamicHeader } from './DynamicHeader';
import { dynamicCommentRow } from './dynamicCommentRow';

/** One status with all its comments under it, and the input to comment on it. */
export function DynamicDetail({ navigation, route }: ScreenProps<'DynamicDetail'>) {
  const data = useMemo(() => readStatus(route.params?.data), [route.params?.data]);
  const statusId = data.Id;
  const toastRef = useRef<ToastHandle>(null);
  const list = useRef<FlatList<CommentThreadRow>>(null);
  const toast = useCallback((text: string, time: number) => toastRef.current?.show(text, time), []);

  const thread = useCommentThread({
    load: () => StatusService.getInstance().getCommentsById(statusId).then((answer) => readStatusComments(answer.data)),
    post: (text) => StatusService.getInstance().publishComment(text, statusId),
    toRow: dynamicCommentRow,
    toast,
  });

  const { scrollToEndSignal, setReplyUser } = thread;
  useEffect(() => {
    if (scrollToEndSignal > 0) list.current?.scrollToEnd({ animated: true });
  }, [scrollToEndSignal]);

  const renderItem = useCallback<ListRenderItem<CommentThreadRow>>(
    ({ item }) => <DynamicCommentItem comment={item} setReplyUser={setReplyUser} />,
    [setReplyUser],
  );

  return (
    <InputBarAvoidance style={styles.screen} testID="status_detail">
      <ScreenHeader title="Flimmet详情" onBack={() => navigation.goBack()} testID="status_detail.header" />
      <DynamicHeader data={data} />
      <View style={styles.commentBar}>
        {/* The record's count, as the list showed it; it does not follow the comments below. */}
        <Text style={styles.commentBarText} testID="status_detail.comment_count">
          评论 {data.CommentCount}
        </Text>
      </View>
      <View style={styles.comments}>
        {thread.rows.length === 0 ? (
          <EmptyTip tip="暂无评论~~" />
        ) : (
          <FlatList<CommentThreadRow>
            ref={list}
            data={thread.rows}
            keyExtractor={keyOf}
            renderItem={renderItem}
            {...longListProps}
            testID="status_detail.comments"
          />
        )}
      </View>
      <CommentInput value={thread.message} handleChangeText={thread.handleChangeText} onSubmit={thread.onSubmit} />
      <Toast ref={toastRef} position="center" />
    </InputBarAvoidance>
  );
}

const keyOf = (row: CommentThreadRow) => row.key;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  commentBar: {
    height: scale(40),
    marginTop: scale(20),
    marginBottom: scale(10),
    backgroundColor: 'white',
    justifyContent: 'center',
  },
  commentBarText: { color: 'black', marginLeft: scale(8) },
  comments: { flex: 1 },
});
