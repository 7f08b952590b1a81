/*
 * Draws the controls of a text search and keeps no state of its own: the query, the position and
 * the steps all come in as props. Typing goes out through `setQuery`, and the new query and count
 * come back with the next render. The magnifier button is separate, so a header can show it while
 * the strip is closed.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { GlobalStyles } from './GlobalStyles';
import { Icon } from './Icon';
import { palette } from './palette';
import { scale } from './scale';
import type { RowFind } from './useFindInRows';

/**
 * The comment panel spreads its whole `find` object into the strip, so more props than these
 * arrive at run time, and `memo` compares those too.
 */
export type FindBarProps = Pick<RowFind, 'query' | 'count' | 'current' | 'busy' | 'setQuery' | 'next' | 'previous' | 'close'>;

/** The find strip over a thread: the query, "3/17" (nothing while the query is empty), up, down and close. */
export const FindBar = memo(function FindBar({ query, count, current, busy, setQuery, next, previous, close }: FindBarProps) {
  // Without matches both arrows are disabled and pale. The return key also calls `next` but does
  // not look at this flag, so `next` can run with a count of 0. `submitBehavior="submit"` keeps
  // the focus in the field, so pressing return again steps on. A query of only spaces hides the
  // count, because the test trims it.
  const stepping = count > 0;
  return (
    <View style={styles.bar} testID="find_bar">
      <Icon set="Ionicons" name="search" size={scale(16)} color={GlobalStyles.grayColor} />
      <TextInput
        style={styles.input}
        value={query}
        onChangeText={setQuery}
        onSubmitEditing={next}
        submitBehavior="submit"
        placeholder="查找"
        placeholderTextColor={GlobalStyles.grayColor}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        accessibilityLabel="查找内容"
        testID="find_bar.input"
      />
      {busy ? <ActivityIndicator size="small" color={palette.spinner} testID="find_bar.busy" /> : null}
      {query.trim().length > 0 ? (
        <Text style={styles.count} testID="find_bar.count">
          {`${current}/${count}`}
        </Text>
      ) : null}
      <Pressable onPress={previous} disabled={!stepping} hitSlop={scale(6)} accessibilityRole="button" accessibilityLabel="上一个" testID="find_bar.previous">
        <Icon set="Ionicons" name="chevron-up" size={scale(20)} color={stepping ? palette.text : palette.faintText} />
      </Pressable>
      <Pressable onPress={next} disabled={!stepping} hitSlop={scale(6)} accessibilityRole="button" accessibilityLabel="下一个" testID="find_bar.next">
        <Icon set="Ionicons" name="chevron-down" size={scale(20)} color={stepping ? palette.text : palette.faintText} />
      </Pressable>
      <Pressable onPress={close} hitSlop={scale(6)} accessibilityRole="button" accessibilityLabel="关闭查找" testID="find_bar.close">
        <Icon set="MaterialIcons" name="close" size={scale(20)} color={GlobalStyles.grayColor} />
      </Pressable>
    </View>
  );
});

/** The magnifier that opens find ("查找"). */
export const FindButton = memo(function FindButton({ onPress, color = GlobalStyles.grayColor, testID }: { onPress: () => void; color?: string; testID: string }) {
  // The hit slop widens the touch area around the small glyph without taking up room in the
  // header.
  return (
    <Pressable onPress={onPress} hitSlop={scale(10)} accessibilityRole="button" accessibilityLabel="查找" testID={testID}>
      <Icon set="Ionicons" name="search" size={scale(18)} color={color} />
    </Pressable>
  );
});

/**
 * The input takes the width that is left over, and the count's minimum width keeps the arrows from
 * shifting as short numbers change.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(8),
    paddingHorizontal: scale(10),
    height: scale(38),
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: palette.rowRule,
  },
  input: { flex: 1, fontSize: scale(13), color: palette.text, paddingVertical: 0 },
  count: { fontSize: scale(12), color: GlobalStyles.grayColor, minWidth: scale(36), textAlign: 'right' },
});
