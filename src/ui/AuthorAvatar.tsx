import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { scale } from './scale';

const DEFAULT_AVATAR = require('@res/img/d_avatar.png') as number;

export interface AuthorAvatarProps {
  /** The picture's address; only a PNG address is loaded, anything else shows the packaged picture. */
  avatar?: string;
  author?: string;
  /** The name's colour; an empty text means black. */
  color?: string;
}

/** An author's small round picture with the name beside it. */
export const AuthorAvatar = memo(function AuthorAvatar({ avatar = '', author = '作者不详', color = '#333' }: AuthorAvatarProps) {
  // The service sends JPEG faces and bare "https:" texts that the image view cannot draw well; only PNGs are trusted.
  const source = typeof avatar === 'string' && avatar.includes('.png') ? { uri: avatar } : DEFAULT_AVATAR;
  return (
    <View style={styles.row}>
      <Image source={source} style={styles.picture} testID="author_avatar.picture" />
      <Text style={[styles.name, { color: color || 'black' }]} testID="author_avatar.name">
        {author}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 20, height: 20, borderRadius: 12.5, marginRight: scale(3) },
  name: { fontSize: scale(10), lineHeight: scale(20), marginLeft: scale(2) },
});
