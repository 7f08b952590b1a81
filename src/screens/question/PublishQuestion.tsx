/*
 * Draws a form of three controlled fields and sends their text to the question service as one new
 * question. The text lives in three state values here; publishing runs onSubmit, which hands
 * usePublish the emptiness check, the request and the clearing step as one object. What usePublish
 * gives back, the sending flag and the toast ref, is passed on to the page.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { usePublish } from '@screens/common/usePublish';
import { QuestionService } from '@services/QuestionService';
import type { ScreenProps } from '@navigation/routes';
import { FormField } from '@ui/FormField';
import { PublishPage } from '@ui/PublishPage';
import { scale } from '@ui/scale';
import { palette } from '@ui/palette';

/** A description must be longer than this many UTF-16 units. */
const SHORTEST_REFUSED = 25;

/** Asking a question: title, tags as one comma-separated text, and a description. Opened only when signed in. */
export function PublishQuestion({ navigation }: ScreenProps<'PublishQuestion'>) {
  const [titleValue, setTitleValue] = useState('');
  const [labelValue, setLabelValue] = useState('');
  const [contentValue, setContentValue] = useState('');
  const { toastRef, publish, sending } = usePublish(navigation);

  // Rebuilt on each render, so the check and the request both read the text as it stands in that
  // render. The tags take no part in the check: a question without them does not count as empty.
  const onSubmit = () =>
    publish({
      empty: titleValue.length === 0 || contentValue.length <= SHORTEST_REFUSED,
      // Title, description, tags: not the order of the fields on the page. All three are strings,
      // so the type checker would not notice a swap.
      send: () => QuestionService.getInstance().publishQuestion(titleValue, contentValue, labelValue),
      clear: () => {
        setTitleValue('');
        setLabelValue('');
        setContentValue('');
      },
    });

  return (
    <PublishPage
      title="提问"
      onBack={() => navigation.goBack()}
      onPublish={onSubmit}
      sending={sending}
      toastRef={toastRef}
      contentContainerStyle={styles.content}
      testID="publish_question"
    >
      <FormField
        style={[styles.line, styles.title]}
        searchKeyboard
        underline
        value={titleValue}
        onChangeText={setTitleValue}
        placeholder="标题"
        label="标题"
        testID="publish_question.title"
      />
      <FormField
        style={styles.line}
        searchKeyboard
        underline
        value={labelValue}
        onChangeText={setLabelValue}
        placeholder="标签(多标签请用逗号分隔)"
        label="标签"
        testID="publish_question.tags"
      />
      <FormField
        style={styles.description}
        searchKeyboard
        value={contentValue}
        onChangeText={setContentValue}
        placeholder="问题描述....(不少于25个字)"
        label="问题描述"
        testID="publish_question.content"
      />
    </PublishPage>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  line: { height: scale(40), fontSize: 16, color: 'black', paddingHorizontal: scale(5), borderBottomWidth: 1, borderBottomColor: palette.rowRule },
  title: { marginTop: scale(15) },
  description: {
    flex: 1,
    minHeight: scale(200),
    marginHorizontal: scale(5),
    marginTop: scale(10),
    fontSize: 16,
    color: 'black',
    textAlignVertical: 'top',
  },
});
