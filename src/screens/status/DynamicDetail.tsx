/*
 * Shows one status with its thread and a comment input, from either of two kinds of route params.
 * With a record in the params the page is drawn straight away; with only a number the status is
 * read first, then written into the params, and the resulting render takes the first path. On the
 * page, one thread hook supplies the rows, the input's props and the posting, and a shared count
 * keyed by the status keeps the comment number in step with the feed's row.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { readStatus, readStatusComments, type Status } from '@records/status';
import { readStatusById } from '@screens/common/openSiteLink';
import { ReopenedDetail } from '@screens/common/ReopenedDetail';
import { useBodyLinks } from '@screens/common/useBodyLinks';
import { commentCountKey, notePostedComment, useCommentCount } from '@screens/common/postedComments';
import { useThreadPage } from '@screens/common/useThreadPage';
import { StatusService } from '@services/StatusService';
import { readMarks } from '@stores/ReadMarks';
import type { ScreenProps } from '@navigation/routes';
import { CommentList } from '@ui/CommentList';
import { DetailPage } from '@ui/DetailPage';
import { FindBar, FindButton } from '@ui/FindBar';
import { OfflineBar } from '@ui/OfflineBar';
import { scale } from '@ui/scale';
import { palette } from '@ui/palette';
import { useFindInRows } from '@ui/useFindInRows';
import { DynamicHeader } from './DynamicHeader';
import { dynamicCommentRow } from './dynamicCommentRow';

/** One status with all its comments under it, and the input to comment on it. */
export function DynamicDetail({ navigation, route }: ScreenProps<'DynamicDetail'>) {
  const params = route.params;
  // This is also how a reopened page moves on: setParams merges the found record into the params,
  // so the next render finds "data" here and shows the page. The branch comes before any hook, so
  // switching between the two returns does not change a hook order.
  if ('data' in params) return <StatusPage navigation={navigation} record={params.data} />;
  // Opened by its address: the status is read by its number.
  return (
    <ReopenedDetail
      header={{ title: 'Flimmet详情', onBack: navigation.goBack, testID: 'status_detail.header' }}
      find={() => readStatusById(params.Id)}
      onFound={(data) => navigation.setParams({ data })}
      testID="status_detail.reopening"
    />
  );
}

/**
 * Holds all the hooks for a status that is already known, so none of them has to deal with a
 * missing record.
 */
function StatusPage({ navigation, record }: { navigation: ScreenProps<'DynamicDetail'>['navigation']; record: Status }) {
  // Normalised once for each record, so the header, which is memoised on this object, is not
  // redrawn at every keystroke or thread change.
  const data = useMemo(() => readStatus(record), [record]);
  const statusId = data.Id;
  // Marks the status as read under the same "status" kind that the feed looks up, which is what
  // lets its row show as opened.
  useEffect(() => readMarks.mark('status', statusId), [statusId]);
  // The loader unwraps the answer into comment records, and the post passes the text first and the
  // id second, as the service expects. The kept key holds the id, for example
  // "comments:status:3301", so the threads of different statuses do not share a copy.
  const { thread, page } = useThreadPage({
    load: () => StatusService.getInstance().getCommentsById(statusId).then((answer) => readStatusComments(answer.data)),
    post: (text) => StatusService.getInstance().publishComment(text, statusId),
    toRow: dynamicCommentRow,
    keptKey: `comments:status:${statusId}`,
    // The record's count goes along as the base for the new comment: a status that came with 7
    // shows 8 after one accepted comment.
    onPosted: () => notePostedComment(commentCountKey('status', statusId), data.CommentCount),
  });
  // Key and base must match those given to notePostedComment above. The feed's row reads the same
  // key, so both places show the same number.
  const commentCount = useCommentCount(commentCountKey('status', statusId), data.CommentCount);
  // One find state serves three places: the button opens it, the bar is drawn while it is open,
  // and the list gets its part only then.
  const find = useFindInRows(thread.rows, thread.loadAll);
  // An address of the service in the status or a comment opens its screen; others leave for the browser.
  const onLink = useBodyLinks();

  // The spread of page stands before backgroundColor and testID, so those two win over props of
  // the same name, while the header above it would lose to one.
  return (
    <DetailPage
      header={{ title: 'Flimmet详情', onBack: navigation.goBack, testID: 'status_detail.header' }}
      {...page}
      backgroundColor={palette.screenBackground}
      testID="status_detail"
    >
      {thread.keptAt === null ? null : <OfflineBar savedAt={thread.keptAt} />}
      <DynamicHeader data={data} onLink={onLink} />
      <View style={styles.commentBar}>
        {/* The record's count, as the list showed it, with the comments posted from here. */}
        <Text style={styles.commentBarText} testID="status_detail.comment_count">
          评论 {commentCount}
        </Text>
        <View style={styles.findButton}>
          <FindButton onPress={find.open} testID="status_detail.find" />
        </View>
      </View>
      {find.isOpen ? <FindBar {...find} /> : null}
      <View style={styles.comments}>
        {/* Statuses have no default avatar: a commenter without a picture shows none. */}
        <CommentList
          rows={thread.rows}
          setReplyUser={thread.setReplyUser}
          scrollToEndSignal={thread.scrollToEndSignal}
          defaultFace={false}
          emptyAt="top"
          find={find.isOpen ? find.list : undefined}
          onLink={onLink}
          testID="status_detail.comments"
        />
      </View>
    </DetailPage>
  );
}

/**
 * The automatic left margin pushes the find button to the right end of the bar, and flex 1 gives
 * the comments the height that the status and the bar leave over.
 */
const styles = StyleSheet.create({
  commentBar: {
    height: scale(40),
    marginTop: scale(20),
    marginBottom: scale(10),
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
  },
  findButton: { marginLeft: 'auto', marginRight: scale(12) },
  commentBarText: { color: 'black', marginLeft: scale(8) },
  comments: { flex: 1 },
});
