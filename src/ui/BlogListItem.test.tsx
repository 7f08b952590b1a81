/*
 * Renders a post's card and checks the cut description, the drawn texts and the arguments a tap
 * passes on. The tests share one complete record and override single members, except the last,
 * which leaves nearly all of them out to show the defaults.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BlogListItem, type BlogListItemProps } from './BlogListItem';

const post = {
  Id: 1201,
  Title: '在浏览器里调试移动端页面',
  Url: 'https://blogs.example.test/lin/p/1201.html',
  Description: '从远程调试到性能分析。',
  Author: '林一',
  BlogApp: 'lin',
  Avatar: 'https://pic.example.test/face/lin.png',
  PostDate: '2024-03-02T10:05:00',
  ViewCount: 320,
  CommentCount: 4,
  DiggCount: 7,
};

/**
 * Returns the mock so a test can inspect the tap. The overrides are spread last, so they win over
 * the record, even with an undefined value.
 */
async function renderRow(overrides: Partial<BlogListItemProps> = {}) {
  const linkToDetails = jest.fn();
  await render(<BlogListItem {...post} linkToDetails={linkToDetails} {...overrides} />);
  return linkToDetails;
}

describe('BlogListItem', () => {
  // In the first case 40 + 20 = 60 units survive of 100. The dots are added even when nothing was
  // cut, so 10 characters still end in "...".
  it.each([
    ['100 characters', 'x'.repeat(40) + '一'.repeat(60), 'x'.repeat(40) + '一'.repeat(20) + '...'],
    ['10 characters', '十个字的简短摘要文字', '十个字的简短摘要文字...'],
    ['exactly 60 characters', 'y'.repeat(60), 'y'.repeat(60) + '...'],
    ['an empty text', '', '...'],
    ['no description', undefined, '...'],
    // 40 emoji are 40 code points but 80 UTF-16 units: the cut keeps 30 of them.
    ['40 emoji', '😀'.repeat(40), '😀'.repeat(30) + '...'],
    // The 60th unit is the first half of a pair: the cut counts units, not code points.
    ['a pair across the cut', 'a'.repeat(59) + '😀b', 'a'.repeat(59) + '\uD83D...'],
  ])('a description of %s shows its first 60 UTF-16 units and "..."', async (_case, Description, shown) => {
    await renderRow({ Description });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('draws the header, title and counts of the record', async () => {
    // A count of zero must be drawn as "0". The lookup matches whole texts and fails on more than
    // one, which works because the other counts are 4 and 320.
    await renderRow({ DiggCount: 0 });
    expect(screen.getByText('林一')).toBeOnTheScreen();
    expect(screen.getByText(post.Title)).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('推荐 ·')).toBeOnTheScreen();
    expect(screen.getByText('320')).toBeOnTheScreen();
    expect(screen.getByText('阅读 ·')).toBeOnTheScreen();
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.getByText('评论')).toBeOnTheScreen();
  });

  it('a tap anywhere passes the ten values, Id first and ViewCount last, and no description', async () => {
    const linkToDetails = await renderRow();
    await fireEvent.press(screen.getByTestId('blog_list.item'));
    expect(linkToDetails).toHaveBeenCalledTimes(1);
    // The arguments go by position, and the three counts differ (7, 4, 320), so two swapped in the
    // call would fail here.
    expect(linkToDetails).toHaveBeenCalledWith(
      1201,
      '在浏览器里调试移动端页面',
      'https://pic.example.test/face/lin.png',
      '林一',
      '2024-03-02T10:05:00',
      'lin',
      'https://blogs.example.test/lin/p/1201.html',
      7,
      4,
      320,
    );
  });

  it('a record missing members draws with the defaults and opens with them', async () => {
    const linkToDetails = jest.fn();
    await render(<BlogListItem Id={9} BlogApp="anon" linkToDetails={linkToDetails} />);
    expect(screen.getByText('作者不详')).toBeOnTheScreen();
    expect(screen.getByText('...')).toBeOnTheScreen();
    // One zero for each missing count: recommendations, views and comments.
    expect(screen.getAllByText('0')).toHaveLength(3);
    await fireEvent.press(screen.getByTestId('blog_list.item'));
    // The tap carries the author name shown on the card, not an empty text, while the other
    // missing texts travel as '' and the counts as 0.
    expect(linkToDetails).toHaveBeenCalledWith(9, '', '', '作者不详', '', 'anon', '', 0, 0, 0);
  });
});
