/*
 * Checks the requests `QuestionService` sends for questions, answers and their comments, and the
 * addresses it builds for pictures and bodies. Reads are expected with the application token,
 * except for the user's own channel; what is published goes out as JSON with the user's token. The
 * recorder answers the requests and a mock hands out the tokens, so the tests can also count token
 * fetches and make one fail. The last test runs several failures in sequence and counts the posts
 * that were sent.
 */
import { settings } from '@net/settings';
import { TokenService } from '@net/TokenService';
import { recordRequests } from './testing/requestRecorder';
import { mockedInstance, type MockTokenService } from './testing/serviceMocks';
import { QuestionService } from './QuestionService';

type Kit = typeof import('./testing/serviceMocks');
jest.mock('@net/TokenService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').tokenServiceModule());

const tokens = mockedInstance<MockTokenService>(TokenService);
/**
 * Posts are answered with 201 unless a test registers another answer; reads get the recorder's own
 * default.
 */
const requests = recordRequests([{ method: 'POST', url: /./, answer: { status: 201, json: {} } }]);
const api = settings.apiBaseUrl;
const app = { Authorization: 'Bearer app-token' };
const user = { Authorization: 'Bearer user-token' };
const userJson = { ...user, 'Content-Type': 'application/json' };

beforeEach(() => jest.clearAllMocks());

describe('QuestionService requests', () => {
  const service = QuestionService.getInstance();
  // The spread builds one row per channel name. "Myquestion" is there on purpose: the match is
  // case-sensitive, so only the lower-case "myquestion" switches to the user's token.
  it.each([
    ...['all', 'highscore', 'solved', 'Myquestion'].map((category) => ({
      name: `the "${category}" channel with the application token`,
      call: () => service.getQuestionsAsync(category, 2, 10),
      request: { method: 'GET', url: `${api}/api/questions/@${category}?pageIndex=2&pageSize=10`, headers: app, body: undefined },
    })),
    {
      name: 'the user\'s own channel with the user token',
      call: () => service.getQuestionsAsync('myquestion', 1, 10),
      request: { method: 'GET', url: `${api}/api/questions/@myquestion?pageIndex=1&pageSize=10`, headers: user, body: undefined },
    },
    {
      name: 'one question',
      call: () => service.getQuestionDetailsAsync(41),
      request: { method: 'GET', url: `${api}/api/questions/41`, headers: app, body: undefined },
    },
    {
      name: 'its answers',
      call: () => service.getQuestionAnswerAsync(41),
      request: { method: 'GET', url: `${api}/api/questions/41/answers`, headers: app, body: undefined },
    },
    {
      name: 'an answer\'s comments, naming only the answer',
      // Reading needs the answer's number alone, whereas posting a comment, further down, names
      // the question in the path too.
      call: () => service.getAnswerCommentAsync(907),
      request: { method: 'GET', url: `${api}/api/questions/answers/907/comments`, headers: app, body: undefined },
    },
    {
      name: 'a new question with the tags as typed and Flags 1, in order',
      // Written out as a literal string, so the order of the members and `Flags` as a number are
      // pinned. The tags keep their inner space and trailing comma: nothing is split or trimmed on
      // the way.
      call: () => service.publishQuestion('标题', '描述', 'js, 安全,'),
      request: { method: 'POST', url: `${api}/api/questions`, headers: userJson, body: '{"Title":"标题","Content":"描述","Tags":"js, 安全,","Flags":1}' },
    },
    {
      name: 'a new question with empty tags',
      // A blank title and empty tags are sent as given, so checking the input is left to the
      // caller.
      call: () => service.publishQuestion(' ', 'x'.repeat(26), ''),
      request: { method: 'POST', url: `${api}/api/questions`, headers: userJson, body: `{"Title":" ","Content":"${'x'.repeat(26)}","Tags":"","Flags":1}` },
    },
    {
      name: 'a new answer',
      call: () => service.publishAnswer(41, '先看监控'),
      request: { method: 'POST', url: `${api}/api/questions/41/answers`, headers: userJson, body: '{"Answer":"先看监控"}' },
    },
    {
      name: 'a new comment naming question and answer, ParentCommentId 0 first',
      call: () => service.publishComment(41, 907, '学习了'),
      request: { method: 'POST', url: `${api}/api/questions/41/answers/907/comments`, headers: userJson, body: '{"ParentCommentId":0,"Content":"学习了"}' },
    },
    {
      name: 'a channel holding "/" or "?" stays one segment',
      // Both characters are encoded, "/" as %2F and "?" as %3F; a bare "?" would start the query
      // early and push the paging values into it.
      call: () => service.getQuestionsAsync('x/../y?z', 1, 10),
      request: { method: 'GET', url: `${api}/api/questions/@x%2F..%2Fy%3Fz?pageIndex=1&pageSize=10`, headers: app, body: undefined },
    },
  ])('$name', async ({ call, request }) => {
    await call();
    expect(requests.sent).toEqual([request]);
  });

  it('names pictures on the picture host and bodies\' base on the service, encoding the file name', () => {
    expect(service.faceUrl('lin.png')).toBe(`${settings.pictureBaseUrl}/face/lin.png`);
    // The "/" in the file name becomes %2F, so the name stays a single segment below "/avatar/".
    expect(service.avatarUrl('../wu.gif')).toBe(`${settings.pictureBaseUrl}/avatar/..%2Fwu.gif`);
    expect(service.bodyBaseUrl()).toBe(api);
  });

  it('asks the token service whether a user record is stored, and sends nothing for it', async () => {
    tokens.hasUserRecord.mockResolvedValueOnce(false);
    await expect(service.hasUserRecord()).resolves.toBe(false);
    expect(tokens.hasUserRecord).toHaveBeenCalledTimes(1);
    expect(requests.sent).toEqual([]);
  });

  it('asks for one token per call and none it does not use', async () => {
    await service.getQuestionsAsync('myquestion', 1, 10);
    await service.getQuestionsAsync('all', 1, 10);
    // One call per channel, so each token is fetched once; a service that always asked for the
    // application token first would reach two on the next line.
    expect(tokens.getAuthorizationToken).toHaveBeenCalledTimes(1);
    expect(tokens.getClientCredentialsToken).toHaveBeenCalledTimes(1);
  });

  it('hands back the whole answer and lets a failed request or token fetch fail the call', async () => {
    // No answer is registered for this read, so the empty list is the recorder's default.
    await expect(service.getQuestionAnswerAsync(1)).resolves.toEqual({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      data: [],
    });
    const refused = new TypeError('refused');
    requests.answer({ method: 'POST', url: /./, answer: { error: refused } });
    // The network error arrives wrapped, with the original object as its `cause`; a test on the
    // message alone would not show that it is kept.
    await expect(service.publishAnswer(1, 'x')).rejects.toMatchObject({ cause: refused });
    tokens.getAuthorizationToken.mockRejectedValueOnce(new Error('no token'));
    await expect(service.publishComment(1, 2, 'x')).rejects.toThrow('no token');
    // The one post is that of `publishAnswer`, which is recorded although it failed.
    // `publishComment` stopped at the token fetch and sent nothing, and the filter leaves out the
    // earlier read.
    expect(requests.sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});
