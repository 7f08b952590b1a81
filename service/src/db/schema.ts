/** Bumped whenever the tables change: an older data folder is then seeded afresh. */
export const SCHEMA_VERSION = 1;

/**
 * openDatabase runs this whole text on an empty file, in one transaction with the seeding and the
 * version row. It has no IF NOT EXISTS, so running it on a filled store fails. Times written by
 * the routes are milliseconds in INTEGER columns. answer_count and comment_count repeat what
 * counting the child rows would give, so whoever adds such a row must raise them too, as
 * insertAndCount does. The trigram tokenizer indexes runs of three characters, which is why search
 * handles shorter terms apart. UNINDEXED columns are stored but not matched, and nothing in the
 * database ties ref_id to its row.
 */
export const SCHEMA_SQL = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  blog_app TEXT NOT NULL UNIQUE,
  seniority TEXT NOT NULL,
  icon_name TEXT NOT NULL,
  password_hash TEXT
);

CREATE TABLE follows (
  follower_id INTEGER NOT NULL REFERENCES users(id),
  followee_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (follower_id, followee_id)
);

CREATE TABLE posts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  summary TEXT NOT NULL,
  body_html TEXT NOT NULL,
  posted_at INTEGER NOT NULL,
  view_count INTEGER NOT NULL,
  digg_count INTEGER NOT NULL,
  comment_count INTEGER NOT NULL DEFAULT 0,
  picked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX posts_by_time ON posts(posted_at DESC);
CREATE INDEX posts_by_user ON posts(user_id, posted_at DESC);

CREATE TABLE post_comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX post_comments_by_post ON post_comments(post_id, created_at);

CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  summary TEXT NOT NULL,
  body_html TEXT NOT NULL,
  topic TEXT NOT NULL,
  posted_at INTEGER NOT NULL,
  view_count INTEGER NOT NULL,
  digg_count INTEGER NOT NULL,
  comment_count INTEGER NOT NULL DEFAULT 0,
  recommended INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX news_by_time ON news(posted_at DESC);

CREATE TABLE news_comments (
  id INTEGER PRIMARY KEY,
  news_id INTEGER NOT NULL REFERENCES news(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX news_comments_by_news ON news_comments(news_id, created_at);

CREATE TABLE statuses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  is_private INTEGER NOT NULL,
  is_lucky INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  comment_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX statuses_by_time ON statuses(created_at DESC);

CREATE TABLE status_comments (
  id INTEGER PRIMARY KEY,
  status_id INTEGER NOT NULL REFERENCES statuses(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX status_comments_by_status ON status_comments(status_id, created_at);

CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  content_html TEXT NOT NULL,
  tags TEXT NOT NULL,
  award INTEGER NOT NULL,
  solved INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  answer_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX questions_by_time ON questions(created_at DESC);

CREATE TABLE answers (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES questions(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  answer_html TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  comment_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX answers_by_question ON answers(question_id, created_at);

CREATE TABLE answer_comments (
  id INTEGER PRIMARY KEY,
  answer_id INTEGER NOT NULL REFERENCES answers(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  content_html TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX answer_comments_by_answer ON answer_comments(answer_id, created_at);

CREATE TABLE bookmarks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  link_url TEXT NOT NULL,
  summary TEXT,
  tags TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, link_url)
);
CREATE INDEX bookmarks_by_user ON bookmarks(user_id, created_at DESC);

-- kind: 'post' | 'news' | 'question'; ref_id points into that table
CREATE VIRTUAL TABLE search_docs USING fts5(title, body, kind UNINDEXED, ref_id UNINDEXED, published_at UNINDEXED, tokenize = 'trigram');

-- the OAuth provider's own records (sessions, grants, codes, tokens)
CREATE TABLE oidc_records (
  model TEXT NOT NULL,
  id TEXT NOT NULL,
  payload TEXT NOT NULL,
  grant_id TEXT,
  uid TEXT,
  user_code TEXT,
  expires_at INTEGER,
  PRIMARY KEY (model, id)
);
CREATE INDEX oidc_by_grant ON oidc_records(grant_id);
CREATE INDEX oidc_by_uid ON oidc_records(uid);
`;
