import type { BlogComment, BlogPost } from '../BlogService';
import type { Status, StatusComment } from '@records/status';
import type { NewsComment, NewsItem } from '@records/news';
import type { AnswerCommentRecord, AnswerRecord, QuestionRecord } from '@records/question';
import type { Bookmark, NewBookmark } from '@records/bookmark';

// The shape of the blog detail route's record, written out here because services do not see the shell.
type DetailRecord = Pick<BlogPost, 'Title' | 'PostDate' | 'BlogApp' | 'Url' | 'DiggCount' | 'CommentCount' | 'ViewCount'> & {
  Avatar: string;
  Author: string;
  PostId: number;
};

/** A post record as a list answer brings it. */
export function aBlogPost(overrides: Partial<BlogPost> = {}): BlogPost {
  return {
    Id: 1201,
    Title: '在浏览器里调试移动端页面',
    Url: 'https://blogs.example.test/lin/p/1201.html',
    Description: '从远程调试到性能分析，整理一套移动端页面的调试方法。',
    Author: '林一',
    BlogApp: 'lin',
    Avatar: 'https://pic.example.test/face/lin.png',
    PostDate: '2024-03-02T10:05:00',
    ViewCount: 320,
    CommentCount: 4,
    DiggCount: 7,
    ...overrides,
  };
}

/** A comment record as the comment list brings it. */
export function aComment(overrides: Partial<BlogComment> = {}): BlogComment {
  return {
    Author: '周二',
    FaceUrl: 'https://pic.example.test/face/zhou.png',
    Body: '写得很清楚，谢谢分享',
    DateAdded: '2024-03-02T11:00:00',
    ...overrides,
  };
}

/** The detail record a list row opens a post with. */
export function aBlogDetailData(overrides: Partial<DetailRecord> = {}): DetailRecord {
  const post = aBlogPost();
  return {
    Title: post.Title,
    Avatar: post.Avatar ?? '',
    Author: post.Author ?? '',
    PostDate: post.PostDate,
    BlogApp: post.BlogApp,
    PostId: post.Id,
    Url: post.Url,
    DiggCount: post.DiggCount,
    CommentCount: post.CommentCount,
    ViewCount: post.ViewCount,
    ...overrides,
  };
}

/** A bookmark as the bookmark list brings it. */
export function aBookmark(overrides: Partial<Bookmark> = {}): Bookmark {
  return {
    Id: 42,
    Title: '在浏览器里调试移动端页面',
    LinkUrl: 'https://blogs.example.test/lin/p/1201.html',
    Summary: '',
    Tags: [],
    DateAdded: '2024-03-03T09:30:00',
    ...overrides,
  };
}

/** A bookmark as the star adds it (no summary). */
export function aNewBookmark(overrides: Partial<NewBookmark> = {}): NewBookmark {
  return { Title: '在浏览器里调试移动端页面', LinkUrl: 'https://blogs.example.test/lin/p/1201.html', Tags: [], ...overrides };
}

/** A status as a feed answer brings it. */
export function aStatus(overrides: Partial<Status> = {}): Status {
  return {
    Id: 3301,
    Content: '周五下午上线，祈祷周末不要出事',
    IsPrivate: false,
    IsLucky: false,
    UserDisplayName: '林一',
    UserIconUrl: 'https://pic.example.test/face/lin.png',
    DateAdded: '2024-03-02T10:05:00',
    CommentCount: 2,
    ...overrides,
  };
}

/** A status comment; `Content` may start with an anchor naming the user answered. */
export function aStatusComment(overrides: Partial<StatusComment> = {}): StatusComment {
  return {
    UserDisplayName: '周二',
    UserIconUrl: 'https://pic.example.test/face/zhou.png',
    Content: '加油，周末平安',
    DateAdded: '2024-03-02T11:00:00',
    ...overrides,
  };
}

/** A news record as a news-list answer brings it. */
export function aNewsItem(overrides: Partial<NewsItem> = {}): NewsItem {
  return {
    Id: 711,
    Title: '星图数据发布天穹数据库 5.2，查询优化器迎来重大改进',
    Summary: '近日，星图数据正式对外宣布了这一消息。新版本历时 9 个月开发。',
    TopicIcon: 'https://pic.example.test/pictures/topic/database.png',
    DateAdded: '2024-03-02T10:05:00',
    DiggCount: 12,
    ViewCount: 3400,
    CommentCount: 5,
    ...overrides,
  };
}

/** A comment record as a news item's comment list brings it. */
export function aNewsComment(overrides: Partial<NewsComment> = {}): NewsComment {
  return {
    UserName: '周二',
    FaceUrl: 'https://pic.example.test/face/zhou.png',
    CommentContent: '期待正式版<br/>先在测试环境试试',
    DateAdded: '2024-03-02T11:00:00',
    ...overrides,
  };
}

/** A question as a channel page or the detail answer brings it. */
export function aQuestion(overrides: Partial<QuestionRecord> = {}): QuestionRecord {
  return {
    Qid: 41,
    Title: '连接池满了之后请求一直卡着，应该从哪里开始排查？',
    Content: '<p>线上环境偶发请求卡住，本地复现不了。</p><pre><code>pool.acquire()</code></pre>',
    Tags: '数据库,性能优化',
    AnswerCount: 2,
    DateAdded: '2024-03-02T10:05:00',
    QuestionUserInfo: { UserName: '林一', IconName: 'lin.png' },
    ...overrides,
  };
}

/** An answer of a question. */
export function anAnswer(overrides: Partial<AnswerRecord> = {}): AnswerRecord {
  return {
    AnswerID: 907,
    Qid: 41,
    Answer: '<p>先看监控确认范围，再看日志找时间点。</p>',
    DateAdded: '2024-03-02T11:00:00',
    CommentCounts: 3,
    AnswerUserInfo: { UserName: '周二', IconName: 'zhou.png' },
    ...overrides,
  };
}

/** A comment on an answer; a ".gif" icon name is the only one shown as a picture. */
export function anAnswerComment(overrides: Partial<AnswerCommentRecord> = {}): AnswerCommentRecord {
  return {
    Content: '<p>试了一下，确实解决了，感谢！</p>',
    DateAdded: '2024-03-02T12:00:00',
    PostUserInfo: { UserName: '吴三', IconName: 'wu.gif' },
    ...overrides,
  };
}
