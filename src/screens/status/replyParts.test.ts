/*
 * Runs `replyParts` over a table whose rows give a name, the content and the two expected parts.
 */
import { replyParts } from './replyParts';

describe('replyParts', () => {
  // The anchor pattern and the split at closing tags work independently: in the row broken over
  // two lines the pattern finds no user, yet the split still yields "：嗯".
  it.each<[string, string, string, string]>([
    ['no anchor', '周末平安 <br> 加油', '', '周末平安 <br> 加油'],
    ['one anchor then words', '<a href="/u/zhou/" target="_blank">@周二</a>：同意，先加监控', '@周二', '：同意，先加监控'],
    [
      'two anchors: up to the second closing tag',
      '<a href="/u/a/">@甲</a>：同意<a href="/u/b/">@乙</a>的看法，后面不显示',
      '@甲',
      '：同意<a href="/u/b/">@乙',
    ],
    ['an upper-case closing tag', '<A href="/u/zhou/">@周二</A> 收到', '@周二', ' 收到'],
    ['text before the anchor is dropped', '回复 <a href="/u/zhou/">@周二</a>：好的', '@周二', '：好的'],
    ['an anchor broken over two lines is no anchor', '<a href="/u/x/"\n>@某人</a>：嗯', '', '：嗯'],
    ['an empty comment', '', '', ''],
  ])('%s', (_case, content, replyUser, replyContent) => {
    expect(replyParts(content)).toEqual({ replyUser, replyContent });
  });
});
