import { Asset } from 'expo-asset';
import { memo, type CSSProperties } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

const DEFAULT_AVATAR = Asset.fromModule(require('@res/img/d_avatar.png') as number).uri;

export interface CommentRowFaceProps {
  /** Address of the picture; empty shows the packaged default avatar. */
  face: string;
  style: StyleProp<ImageStyle>;
}

/**
 * A commenter's small picture in a comment row, as a plain img: the web Image watches its own size and measures itself
 * on mount, which in a long list's fast scroll is one forced layout per new row; the browser also decodes an img off
 * the page's thread.
 */
export const CommentRowFace = memo(function CommentRowFace({ face, style }: CommentRowFaceProps) {
  const flat = StyleSheet.flatten(style) as CSSProperties;
  return <img src={face.length > 0 ? face : DEFAULT_AVATAR} alt="" decoding="async" style={{ ...flat, display: 'block', flexShrink: 0, objectFit: 'cover' }} data-testid="comment_item.face" />;
});
