/*
 * Pins the defaults the question readers fill in, both in a record and in the author nested inside
 * it. The list readers map each element of an array body, so a broken element becomes a row of
 * defaults and is not dropped as in the news lists.
 */
import { readAnswerComments, readAnswers, readQuestion, readQuestions } from './question';

/**
 * What `readUserInfo` yields for an author that is missing or no record: the nested object is
 * always there, with empty texts.
 */
const noUser = { UserName: '', IconName: '' };

describe('question records', () => {
  it.each<[string, unknown]>([
    ['an error object', { error: 'not found' }],
    ['a text', '服务器错误'],
    ['nothing', undefined],
    ['null', null],
  ])('reads %s as an empty list', (_case, body) => {
    expect(readQuestions(body)).toEqual([]);
    expect(readAnswers(body)).toEqual([]);
    expect(readAnswerComments(body)).toEqual([]);
  });

  it('draws a question without tags or asker, and a detail body that is not a record, with defaults', () => {
    expect(readQuestions([{ Qid: 5, Title: '标题', AnswerCount: '3' }])).toEqual([
      { Qid: 5, Title: '标题', Content: '', Tags: '', AnswerCount: 0, DateAdded: '', QuestionUserInfo: noUser },
    ]);
    expect(readQuestion('<html>')).toEqual({ Qid: 0, Title: '', Content: '', Tags: '', AnswerCount: 0, DateAdded: '', QuestionUserInfo: noUser });
  });

  it('keeps what the service sent and defaults mistyped members of answers and comments', () => {
    // The trailing null keeps its place as an answer with AnswerID 0, so two elements give two
    // rows. IconName 7 becomes '' without touching the UserName beside it.
    expect(readAnswers([{ AnswerID: 8, Qid: 5, Answer: '<p>a</p>', CommentCounts: 2, AnswerUserInfo: { UserName: '林一', IconName: 7 } }, null])).toEqual([
      { AnswerID: 8, Qid: 5, Answer: '<p>a</p>', DateAdded: '', CommentCounts: 2, AnswerUserInfo: { UserName: '林一', IconName: '' } },
      { AnswerID: 0, Qid: 0, Answer: '', DateAdded: '', CommentCounts: 0, AnswerUserInfo: noUser },
    ]);
    expect(readAnswerComments([{ Content: ['x'], DateAdded: '2024-03-02T11:00:00', PostUserInfo: 'x' }])).toEqual([
      { Content: '', DateAdded: '2024-03-02T11:00:00', PostUserInfo: noUser },
    ]);
  });
});
