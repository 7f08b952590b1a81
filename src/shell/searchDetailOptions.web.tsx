import { Pressable, StyleSheet } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Icon } from '@ui/Icon';
import type { SearchDetailOptionsInput } from './searchDetailOptions';

export type { SearchDetailOptionsInput } from './searchDetailOptions';

// The web header's own back control is a link named after the previous route ("Search, back"); this one is a button
// read as "返回".
function BackButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable testID="search_detail.back" accessibilityRole="button" accessibilityLabel="返回" onPress={onPress} hitSlop={8} style={styles.back}>
      <Icon set="MaterialIcons" name="arrow-back" size={24} color="#333" />
    </Pressable>
  );
}

/** The page viewer's header on the web: the title it was opened with and a back button read as "返回". */
export function searchDetailOptions({ route, navigation }: SearchDetailOptionsInput): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title: route.params.title,
    headerLeft: () => <BackButton onPress={() => navigation.goBack()} />,
  };
}

const styles = StyleSheet.create({
  back: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
});
