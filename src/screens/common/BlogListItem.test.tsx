/*
 * Draws a post's card alone and checks its texts, its tap and the detail record made from the same
 * post. The fixture post is shared by the tests, which vary it through overrides copied over it,
 * so the original is never changed. The last test goes through the record reader instead, to see
 * the defaults it fills in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { readBlogPost, type BlogPost } from '@records/blog';
import { aBlogPost } from '@services/testing/fixtures';
import { BlogListItem } from './BlogListItem';
import { blogDetailData } from './openBlogDetail';

const post = aBlogPost();

/**
 * Returns the mock opener, so a test can check what a tap passed on.
 */
async function renderRow(overrides: Partial<BlogPost> = {}) {
  const onOpen = jest.fn();
  await render(<BlogListItem post={{ ...post, ...overrides }} onOpen={onOpen} />);
  return onOpen;
}

describe('BlogListItem', () => {
  // The cut is by UTF-16 units and the dots are always added. In the first case 40 letters leave
  // room for 20 of the 60 Chinese characters; a text of exactly 60 units loses nothing but still
  // gets the dots.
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
    // A zero count has to appear as "0" rather than as a blank.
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

  it('a tap anywhere opens the record; the detail record carries what the row showed, no description', async () => {
    const onOpen = await renderRow();
    // The press lands on the card's outer touchable, and the opener receives the whole list
    // record; narrowing it to detail members is the separate step checked below.
    await fireEvent.press(screen.getByTestId('blog_list.item'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith(post);
    expect(blogDetailData(post)).toEqual({
      Title: '在浏览器里调试移动端页面',
      Avatar: 'https://pic.example.test/face/lin.png',
      Author: '林一',
      PostDate: '2024-03-02T10:05:00',
      BlogApp: 'lin',
      PostId: 1201,
      Url: 'https://blogs.example.test/lin/p/1201.html',
      DiggCount: 7,
      CommentCount: 4,
      ViewCount: 320,
    });
  });

  it('a record missing members draws with the defaults and opens with them', async () => {
    const bare = readBlogPost({ Id: 9, BlogApp: 'anon' });
    // The reader's result can be empty, so this narrows the type for the lines below and fails
    // with a clear message if the record was refused.
    if (!bare) throw new Error('a record is read');
    await render(<BlogListItem post={bare} onOpen={jest.fn()} />);
    expect(screen.getByText('作者不详')).toBeOnTheScreen();
    expect(screen.getByText('...')).toBeOnTheScreen();
    // One "0" for each of the three counts: recommendations, views and comments.
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(blogDetailData(bare)).toEqual({
      Title: '',
      Avatar: '',
      Author: '作者不详',
      PostDate: '',
      BlogApp: 'anon',
      PostId: 9,
      Url: '',
      DiggCount: 0,
      CommentCount: 0,
      ViewCount: 0,
    });
  });
});
