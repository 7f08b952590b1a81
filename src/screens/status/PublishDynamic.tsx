import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSubmitChecks } from '@screens/common/useSubmitChecks';
import { StatusService } from '@services/StatusService';
import type { ScreenProps } from '@shell/routes';
import { CheckBox } from '@ui/CheckBox';
import { GlobalStyles } from '@ui/GlobalStyles';
import { showKitToast } from '@ui/kitToast';
import { scale } from '@ui/scale';
import { ScreenHeader } from '@ui/ScreenHeader';
import { displayMs, Toast, type ToastHandle } from '@ui/Toast';

const PUBLISHED = '发布成功';

/** Writing and publishing a status, public unless "私有" is ticked; reached only while signed in. */
export function PublishDynamic({ navigation }: ScreenProps<'PublishDynamic'>) {
  const [txtValue, setTxtValue] = useState('');
  // True for a private status.
  const [check, setCheck] = useState(false);
  const toastRef = useRef<ToastHandle>(null);

  const toast = useCallback((text: string, time: number) => {
    // The screen leaves right after a success, taking its own toast with it; that one message goes to the app's toast.
    if (text === PUBLISHED) showKitToast({ text, position: 'center', type: 'success', duration: displayMs(time) });
    else toastRef.current?.show(text, time);
  }, []);
  const { submit, sending } = useSubmitChecks({ toast, needsSignIn: false });

  const _onPress_checkbox = useCallback(() => setCheck((value) => !value), []);

  const onSubmit = () =>
    void submit({
      empty: txtValue.length === 0,
      send: () => StatusService.getInstance().publishStatues(txtValue, check),
      afterSent: () => {
        setTxtValue('');
        // The user may have left already while the status was on its way; going back again would leave the page under it.
        if (navigation.isFocused()) navigation.goBack();
      },
    });

  return (
    <View style={styles.screen} testID="publish_status">
      <ScreenHeader
        title="Flimmet"
        onBack={() => navigation.goBack()}
        action={{ text: '发布', onPress: onSubmit, disabled: sending }}
        statusBarColor={GlobalStyles.themeColor}
        testID="publish_status.header"
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <TextInput
          style={styles.input}
          multiline
          value={txtValue}
          onChangeText={setTxtValue}
          placeholder="脑海中一闪而过的是什么呢?"
          placeholderTextColor={GlobalStyles.grayColor}
          underlineColorAndroid="transparent"
          accessibilityLabel="动态内容"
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
      </ScrollView>
      <Toast ref={toastRef} position="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  input: {
    minHeight: scale(100),
    paddingHorizontal: scale(10),
    paddingTop: scale(10),
    fontSize: scale(15),
    color: '#333333',
    textAlignVertical: 'top',
  },
  // 200 layout units under the text, as they stand.
  choices: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 200, paddingRight: scale(10) },
  label: { fontSize: scale(14), color: '#333333', marginLeft: scale(2), marginRight: scale(12) },
});
