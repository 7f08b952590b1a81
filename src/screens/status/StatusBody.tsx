import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { Status } from '@records/status';
import { serviceAddresses } from '@services/serviceAddresses';
import { GlobalStyles } from '@ui/GlobalStyles';
import { scale } from '@ui/scale';
import { relativeTime } from '@ui/timeForms';
import { palette } from '@ui/palette';
import { textNodes } from '@ui/textNodes';

// One source object for every row, so that an image view never sees a new picture; it comes from the assets host.
const LUCKY_STAR = { uri: `${serviceAddresses.commonAssetsBaseUrl}/images/ing/lucky-star-20170120.png` };

export interface StatusBodyProps {
  data: Status;
  /** Opened before: the text in the read grey. */
  read?: boolean;
  /** Receives a web address tapped in the text (the detail); in a list row, whose tap opens it, they stay text. */
  onLink?: (address: string) => void;
}

/** A status's author line and text, with the lucky star after the text of a lucky one (list row and detail). */
export const StatusBody = memo(function StatusBody({ data, read = false, onLink }: StatusBodyProps) {
  return (
    <View>
      <View style={styles.author}>
        {/* No default picture: an author without one shows an empty circle, never a broken image. */}
        {data.UserIconUrl ? (
          <Image source={{ uri: data.UserIconUrl }} style={styles.face} testID="status.face" />
        ) : (
          <View style={styles.face} testID="status.face_empty" />
        )}
        <View>
          <Text style={styles.name}>{data.UserDisplayName}</Text>
          <Text style={styles.time}>{relativeTime(data.DateAdded)}</Text>
        </View>
      </View>
      <View style={styles.textRow}>
        <Text style={[styles.text, read && styles.read]} testID="status.content">
          {textNodes(data.Content, onLink)}
        </Text>
        {data.IsLucky ? (
          <Image source={LUCKY_STAR} style={styles.star} accessibilityLabel="幸运星" accessibilityRole="image" testID="status.lucky" />
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  author: { flexDirection: 'row', alignItems: 'center', paddingTop: scale(8) },
  face: { width: scale(30), height: scale(30), borderRadius: scale(15), marginRight: scale(6), backgroundColor: palette.rowRule },
  name: { fontSize: scale(10), color: palette.text },
  time: { fontSize: scale(10), color: GlobalStyles.grayColor, marginTop: scale(2) },
  textRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: scale(8) },
  text: { flexShrink: 1, fontSize: scale(12), color: palette.text, lineHeight: scale(20) },
  read: { color: palette.readText },
  star: { width: scale(24), height: scale(24), marginLeft: scale(3) },
});
