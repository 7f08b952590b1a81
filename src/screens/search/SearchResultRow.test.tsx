/*
 * Renders single rows through the real snippet parser and checks what reaches the screen: marks,
 * colours, time, the press, and how much of the service's markup survives. Text is looked up as a
 * reader sees it, joined across nested runs, while the last test also walks the whole rendered
 * tree for elements that must not be there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { SearchResult } from '@records/search';
import { SearchResultRow } from './SearchResultRow';

const hit: SearchResult = {
  Title: '在浏览器里<strong>调试</strong>移动端页面',
  Content: '…从远程<strong>调试</strong>到性能分析…',
  PublishTime: '2024-03-03T09:05:00',
  Uri: 'http://127.0.0.1:8080/p/1.html',
};

async function renderRow(item: SearchResult = hit) {
  const onPress = jest.fn();
  await render(<SearchResultRow item={item} onPress={onPress} />);
  return onPress;
}

/**
 * Styles may come as nested arrays, so they are flattened before the colour is read.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.color;

interface Drawn {
  type: string;
  props: Record<string, unknown>;
  children: (Drawn | string)[] | null;
}

/**
 * Flattens the tree, parents before children. The JSON form can be null, one node or an array of
 * them, and string children are left out because they have no props to check.
 */
function everyElement(node: Drawn | Drawn[] | null): Drawn[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap(everyElement);
  return [node, ...(node.children ?? []).flatMap((child) => (typeof child === 'string' ? [] : everyElement(child)))];
}

describe('SearchResultRow', () => {
  it('draws the marks in the highlight colour, the rest plainly, and the full publication time', async () => {
    await renderRow();
    const marks = screen.getAllByTestId('strong');
    expect(marks.map((mark) => mark.props.children)).toEqual(['调试', '调试']);
    for (const mark of marks) expect(StyleSheet.flatten(mark.props.style)?.color).toBe('#FABD3B');
    // This finds the outer text, whose content includes the marked run, so its own colour must be
    // the plain one.
    expect(colourOf('在浏览器里调试移动端页面')).not.toBe('#FABD3B');
    expect(screen.getByText('2024-03-03 09:05')).toBeOnTheScreen();
  });

  it('hands its record to the press handler', async () => {
    const onPress = await renderRow();
    fireEvent.press(screen.getByTestId('search.result'));
    expect(onPress).toHaveBeenCalledWith(hit);
  });

  it('draws only text, marks and line breaks of the service markup', async () => {
    await renderRow({
      ...hit,
      Title: '<h1 style="font-size:80px">大标题</h1><a href="javascript:alert(1)">链接文字</a><img src="http://a.test/x.png" onerror="alert(2)">',
      Content: '第一行<br>第二行<script>alert(3)</script><style>*{color:red}</style><strong style="color:red;font-size:60px">要点</strong>',
    });
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.queryByText(/color:red/)).toBeNull();
    expect(colourOf('要点')).toBe('#FABD3B');
    expect(StyleSheet.flatten(screen.getByText('要点').props.style)?.fontSize).not.toBe(60);
    // A heading's and a link's text stay, but neither its size nor the link.
    const title = screen.getByText('大标题链接文字');
    // The heading and the link join into one run of the paragraph's own size, so the 80px must not
    // show up.
    expect(StyleSheet.flatten(title.props.style)?.fontSize).not.toBe(80);
    const drawn = everyElement(screen.toJSON() as Drawn | Drawn[] | null);
    expect(drawn.filter((node) => node.props.accessibilityRole === 'link' || node.props.role === 'link' || 'href' in node.props)).toEqual([]);
    expect(drawn.filter((node) => node.type === 'Text' && node.props.onPress !== undefined)).toEqual([]);
    expect(drawn.filter((node) => node.type === 'Image')).toEqual([]);
    // The break becomes a newline, the script and style vanish with their content, and the mark
    // follows directly: "第一行", newline, "第二行" and "要点" read as one text.
    expect(screen.getByText('第一行\n第二行要点')).toBeOnTheScreen();
  });
});
