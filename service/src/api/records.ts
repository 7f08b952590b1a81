// The records the REST API sends, with the members the app reads, named as they travel.

export interface BlogPost {
  Id: number;
  Title: string;
  Url: string;
  Description: string;
  Author: string;
  BlogApp: string;
  Avatar: string;
  PostDate: string;
  ViewCount: number;
  CommentCount: number;
  DiggCount: number;
}

export interface BlogComment {
  Author: string;
  FaceUrl: string;
  Body: string;
  DateAdded: string;
}

export interface Bookmark {
  Id: number;
  Title: string;
  LinkUrl: string;
  /**
   * May be null, as the bookmarks table allows for its summary; the other members here are always
   * set.
   */
  Summary: string | null;
  Tags: string[];
  DateAdded: string;
}

export interface NewsItem {
  Id: number;
  Title: string;
  Summary: string;
  TopicIcon: string;
  DateAdded: string;
  DiggCount: number;
  ViewCount: number;
  CommentCount: number;
}

export interface NewsComment {
  UserName: string;
  FaceUrl: string;
  CommentContent: string;
  DateAdded: string;
}

export interface Status {
  Id: number;
  Content: string;
  /**
   * Made from an integer column: 1 is sent as true, any other value as false.
   */
  IsPrivate: boolean;
  IsLucky: boolean;
  UserDisplayName: string;
  /**
   * A full address made by faceUrl from the stored icon name, unlike IconName in UserInfoRecord.
   */
  UserIconUrl: string;
  DateAdded: string;
  CommentCount: number;
}

export interface StatusComment {
  UserDisplayName: string;
  UserIconUrl: string;
  Content: string;
  DateAdded: string;
}

/**
 * Carries the bare icon name, not an address. The reader adds the folder, which differs between
 * askers or answerers and comment authors.
 */
export interface UserInfoRecord {
  UserName: string;
  IconName: string;
}

export interface QuestionRecord {
  Qid: number;
  Title: string;
  Content: string;
  /**
   * One string, sent just as it is stored, whereas a Bookmark sends its tags as an array.
   */
  Tags: string;
  AnswerCount: number;
  DateAdded: string;
  QuestionUserInfo: UserInfoRecord;
}

export interface AnswerRecord {
  AnswerID: number;
  Qid: number;
  Answer: string;
  DateAdded: string;
  /**
   * Spelled with a final s, unlike CommentCount elsewhere. The name is part of the wire format, so
   * renaming it breaks readers.
   */
  CommentCounts: number;
  AnswerUserInfo: UserInfoRecord;
}

export interface AnswerCommentRecord {
  Content: string;
  DateAdded: string;
  PostUserInfo: UserInfoRecord;
}

export interface SignedInUser {
  Avatar: string;
  DisplayName: string;
  Seniority: string;
  BlogApp: string;
}

export interface SearchResult {
  Title: string;
  Content: string;
  PublishTime: string;
  Uri: string;
}

export interface ErrorRecord {
  error: string;
  message: string;
}
