import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { palette } from './palette';
import { linksIn } from './textLinks';

/** Find's marks in a text: where each match stands and which of them is the current one (-1 for none). */
export interface TextMarks {
  matches: readonly { start: number; end: number }[];
  current: number;
}

// The part [from, to) of the text with the marks that fall in it.
function marked(text: string, from: number, to: number, marks: TextMarks | undefined): ReactNode[] {
  const parts: ReactNode[] = [];
  let at = from;
  marks?.matches.forEach(({ start, end }, nth) => {
    const s = Math.max(start, from);
    const e = Math.min(end, to);
    if (s >= e) return;
    if (s > at) parts.push(text.slice(at, s));
    parts.push(
      <Text key={`m${s}`} style={nth === marks.current ? styles.current : styles.match} testID={nth === marks.current ? 'comment_item.find_current' : 'comment_item.find_match'}>
        {text.slice(s, e)}
      </Text>,
    );
    at = e;
  });
  if (at < to) parts.push(text.slice(at, to));
  return parts;
}

/**
 * What a plain text shows inside its `Text`: each web address in it a link that hands its address to `onLink`, and
 * find's marks over both. Without `onLink` the addresses stay text; without marks and links it is the text itself.
 */
export function textNodes(text: string, onLink?: (address: string) => void, marks?: TextMarks): ReactNode {
  const links = onLink ? linksIn(text) : [];
  if (links.length === 0) return marks ? marked(text, 0, text.length, marks) : text;
  const nodes: ReactNode[] = [];
  let at = 0;
  for (const link of links) {
    if (link.start > at) nodes.push(...marked(text, at, link.start, marks));
    nodes.push(
      <Text
        key={`l${link.start}`}
        style={styles.link}
        accessibilityRole="link"
        onPress={() => onLink?.(link.href)}
        suppressHighlighting={false}
        testID="text_link"
      >
        {marked(text, link.start, link.end, marks)}
      </Text>,
    );
    at = link.end;
  }
  if (at < text.length) nodes.push(...marked(text, at, text.length, marks));
  return nodes;
}

const styles = StyleSheet.create({
  link: { color: palette.link, textDecorationLine: 'underline' },
  match: { backgroundColor: palette.findMatch },
  current: { backgroundColor: palette.findCurrent },
});
