import { Asset } from 'expo-asset';
import { memo, type CSSProperties } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AuthorAvatarProps } from './AuthorAvatar';
import { scale } from './scale';

export type { AuthorAvatarProps } from './AuthorAvatar';

const DEFAULT_AVATAR = Asset.fromModule(require('@res/img/d_avatar.png') as number).uri;

/**
 * An author's small round picture with the name beside it. The picture is a plain img: the web Image sets state when
 * its picture loads and measures itself, so every card of a first page drew again once its avatar arrived.
 */
export const AuthorAvatar = memo(function AuthorAvatar({ avatar = '', author = '作者不详', color = '#333' }: AuthorAvatarProps) {
  // The service sends JPEG faces and bare "https:" texts that the image view cannot draw well; only PNGs are trusted.
  const source = typeof avatar === 'string' && avatar.includes('.png') ? avatar : DEFAULT_AVATAR;
  return (
    <View style={styles.row}>
      <img src={source} alt="" decoding="async" style={picture} data-testid="author_avatar.picture" />
      <Text style={[styles.name, { color: color || 'black' }]} testID="author_avatar.name">
        {author}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  picture: { width: 20, height: 20, borderRadius: 12.5, marginRight: scale(3) },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: scale(10), lineHeight: scale(20), marginLeft: scale(2) },
});

const picture: CSSProperties = { ...(StyleSheet.flatten(styles.picture) as CSSProperties), display: 'block', flexShrink: 0, objectFit: 'cover' };
