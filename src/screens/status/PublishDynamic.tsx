/*
 * Collects a text and a public or private choice and sends them as a new status. The submit hands
 * a set of steps to the shared publishing hook, which also supplies the toast and the sending
 * state for the page. Once a status is accepted, the feeds it belongs in are asked to read their
 * first page again, so a new status shows without a manual refresh.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { askListReload } from '@screens/common/listReloads';
import { usePublish } from '@screens/common/usePublish';
import { StatusService } from '@services/StatusService';
import type { ScreenProps } from '@navigation/routes';
import { CheckBox } from '@ui/CheckBox';
import { FormField } from '@ui/FormField';
import { GlobalStyles } from '@ui/GlobalStyles';
import { PublishPage } from '@ui/PublishPage';
import { scale } from '@ui/scale';
import { palette } from '@ui/palette';
import { statusListName } from './DynamicList';

/** Writing and publishing a status, public unless "私有" is ticked; reached only while signed in. */
export function PublishDynamic({ navigation }: ScreenProps<'PublishDynamic'>) {
  const [txtValue, setTxtValue] = useState('');
  // True for a private status.
  const [check, setCheck] = useState(false);
  const { toastRef, publish, sending } = usePublish(navigation);

  // Both boxes share this handler, since they show one value from two sides. Pressing the ticked
  // one therefore flips the choice as well, and exactly one box is ticked at any time. The updater
  // form reads the current value, so the callback can stay the same across renders.
  const _onPress_checkbox = useCallback(() => setCheck((value) => !value), []);

  // Rebuilt at each render so that it closes over the latest text and choice; memoising it without
  // both as dependencies would send old ones. The empty check looks at the length alone, so a text
  // of two spaces is sent.
  const onSubmit = () =>
    publish({
      empty: txtValue.length === 0,
      // The text goes first and the private flag second: true keeps the status out of the public
      // feed.
      send: () => StatusService.getInstance().publishStatues(txtValue, check),
      // Part of the success path: after a refusal the text stays in the field for another try.
      clear: () => setTxtValue(''),
      // A private status stands only in the user's own feed.
      published: () => (check ? askListReload(statusListName('my')) : askListReload(statusListName('my'), statusListName('all'))),
    });

  return (
    <PublishPage
      title="Flimmet"
      onBack={() => navigation.goBack()}
      onPublish={onSubmit}
      sending={sending}
      toastRef={toastRef}
      statusBarColor={GlobalStyles.themeColor}
      testID="publish_status"
    >
      <FormField
        style={styles.input}
        value={txtValue}
        onChangeText={setTxtValue}
        placeholder="脑海中一闪而过的是什么呢?"
        label="动态内容"
        testID="publish_status.text"
      />
      <View style={styles.choices}>
        <CheckBox checked={!check} onPress={_onPress_checkbox} accessibilityLabel="公开" testID="publish_status.public" />
        <Text style={styles.label} importantForAccessibility="no" aria-hidden>
          公开
        </Text>
        <CheckBox checked={check} onPress={_onPress_checkbox} accessibilityLabel="私有" testID="publish_status.private" />
        <Text style={styles.label} importantForAccessibility="no" aria-hidden>
          私有
        </Text>
      </View>
    </PublishPage>
  );
}

/**
 * The field starts at the minimum height and keeps its text at the top, which on Android would
 * otherwise be centred vertically.
 */
const styles = StyleSheet.create({
  input: {
    minHeight: scale(100),
    paddingHorizontal: scale(10),
    paddingTop: scale(10),
    fontSize: scale(15),
    color: palette.text,
    textAlignVertical: 'top',
  },
  // 200 layout units under the text, as they stand.
  choices: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 200, paddingRight: scale(10) },
  label: { fontSize: scale(14), color: palette.text, marginLeft: scale(2), marginRight: scale(12) },
});
