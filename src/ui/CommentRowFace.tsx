import { memo } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

const DEFAULT_AVATAR = require('@res/img/d_avatar.png') as number;

export interface CommentRowFaceProps {
  /** Address of the picture; empty shows the packaged default avatar. */
  face: string;
  style: StyleProp<ImageStyle>;
}

/** A commenter's small picture in a comment row. */
export const CommentRowFace = memo(function CommentRowFace({ face, style }: CommentRowFaceProps) {
  return <Image source={face.length > 0 ? { uri: face } : DEFAULT_AVATAR} style={style} testID="comment_item.face" />;
});
