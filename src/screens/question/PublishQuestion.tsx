import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSubmitChecks } from '@screens/common/useSubmitChecks';
import { QuestionService } from '@services/QuestionService';
import type { ScreenProps } from '@shell/routes';
import { GlobalStyles } from '@ui/GlobalStyles';
import { showKitToast } from '@ui/kitToast';
import { scale } from '@ui/scale';
import { ScreenHeader } from '@ui/ScreenHeader';
import { displayMs, Toast, type ToastHandle } from '@ui/Toast';

const PUBLISHED = '发布成功';
/** A description must be longer than this many UTF-16 units. */
const SHORTEST_REFUSED = 25;

/** Asking a question: title, tags as one comma-separated text, and a description. Opened only when signed in. */
export function PublishQuestion({ navigation }: ScreenProps<'PublishQuestion'>) {
  const [titleValue, setTitleValue] = useState('');
  const [labelValue, setLabelValue] = useState('');
  const [contentValue, setContentValue] = useState('');
  const toastRef = useRef<ToastHandle>(null);
  const toast = useCallback((text: string, time: number) => {
    // The screen leaves right after a success, taking its own toast with it; that one message goes to the app's toast.
    if (text === PUBLISHED) showKitToast({ text, position: 'center', type: 'success', duration: displayMs(time) });
    else toastRef.current?.show(text, time);
  }, []);
  const { submit } = useSubmitChecks({ toast, needsSignIn: false });

  const onSubmit = () =>
    void submit({
      empty: titleValue.length === 0 || contentValue.length <= SHORTEST_REFUSED,
      send: () => QuestionService.getInstance().publishQuestion(titleValue, contentValue, labelValue),
      afterSent: () => {
        setTitleValue('');
        setLabelValue('');
        setContentValue('');
        navigation.goBack();
      },
    });

  return (
    <View style={styles.screen} testID="publish_question">
      <ScreenHeader title="提问" onBack={() => navigation.goBack()} action={{ text: '发布', onPress: onSubmit }} testID="publish_question.header" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <TextInput
          style={[styles.line, styles.title]}
          multiline
          keyboardType="web-search"
          submitBehavior="newline"
          value={titleValue}
          onChangeText={setTitleValue}
          placeholder="标题"
          placeholderTextColor={GlobalStyles.grayColor}
          accessibilityLabel="标题"
          testID="publish_question.title"
        />
        <TextInput
          style={styles.line}
          multiline
          keyboardType="web-search"
          submitBehavior="newline"
          value={labelValue}
          onChangeText={setLabelValue}
          placeholder="标签(多标签请用逗号分隔)"
          placeholderTextColor={GlobalStyles.grayColor}
          accessibilityLabel="标签"
          testID="publish_question.tags"
        />
        <TextInput
          style={styles.description}
          multiline
          keyboardType="web-search"
          submitBehavior="newline"
          underlineColorAndroid="transparent"
          textAlignVertical="top"
          value={contentValue}
          onChangeText={setContentValue}
          placeholder="问题描述....(不少于25个字)"
          placeholderTextColor={GlobalStyles.grayColor}
          accessibilityLabel="问题描述"
          testID="publish_question.content"
        />
      </ScrollView>
      <Toast ref={toastRef} position="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1 },
  line: { height: scale(40), fontSize: 16, color: 'black', paddingHorizontal: scale(5), borderBottomWidth: 1, borderBottomColor: '#E9E9EF' },
  title: { marginTop: scale(15) },
  description: { flex: 1, minHeight: scale(200), marginHorizontal: scale(5), marginTop: scale(10), fontSize: 16, color: 'black' },
});
