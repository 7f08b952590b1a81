import { isRecord, text } from './fields';

/** The signed-in user as the users endpoint describes them. */
export interface SignedInUser {
  /** Address of the user's picture. */
  Avatar: string;
  DisplayName: string;
  /** The account's age, a text the service makes ("3年2个月"). */
  Seniority: string;
  /** The name of the user's blog, the path segment that names it in blog addresses. */
  BlogApp: string;
}

/** The user record of an answer's body, or null when the body is no record. */
export function readSignedInUser(body: unknown): SignedInUser | null {
  if (!isRecord(body)) return null;
  return {
    Avatar: text(body.Avatar),
    DisplayName: text(body.DisplayName),
    Seniority: text(body.Seniority),
    BlogApp: text(body.BlogApp),
  };
}
