import { HttpClient } from '@net/HttpClient';
import { settings } from '@net/settings';
import { QuestionService } from './QuestionService';

jest.mock('@net/HttpClient', () => ({
  HttpClient: {
    GetAsync: jest.fn(async () => ({ status: 200, headers: {}, data: [] })),
    PostAsJsonAsync: jest.fn(async () => ({ status: 201, headers: {}, data: {} })),
  },
}));
const mockTokens = {
  getClientCredentialsToken: jest.fn(async () => 'app-token'),
  getAuthorizationToken: jest.fn<Promise<string | null>, []>(async () => 'user-token'),
  hasUserRecord: jest.fn<Promise<boolean>, []>(async () => false),
};
jest.mock('@net/TokenService', () => ({ TokenService: { getInstance: () => mockTokens } }));

const http = jest.mocked(HttpClient);
const api = settings.apiBaseUrl;

/** Every request the service sent, with the body as JSON text so that the members' order shows. */
function sent() {
  return [
    ...http.GetAsync.mock.calls.map(([url, token]) => ({ method: 'GET', url, token })),
    ...http.PostAsJsonAsync.mock.calls.map(([url, token, body]) => ({ method: 'POST', url, token, body: JSON.stringify(body) })),
  ];
}

beforeEach(() => jest.clearAllMocks());

describe('QuestionService requests', () => {
  const service = QuestionService.getInstance();
  it.each([
    ...['all', 'highscore', 'solved', 'Myquestion'].map((category) => ({
      name: `the "${category}" channel with the application token`,
      call: () => service.getQuestionsAsync(category, 2, 10),
      request: { method: 'GET', url: `${api}/api/questions/@${category}?pageIndex=2&pageSize=10`, token: 'app-token' },
    })),
    {
      name: 'the user\'s own channel with the user token',
      call: () => service.getQuestionsAsync('myquestion', 1, 10),
      request: { method: 'GET', url: `${api}/api/questions/@myquestion?pageIndex=1&pageSize=10`, token: 'user-token' },
    },
    {
      name: 'one question',
      call: () => service.getQuestionDetailsAsync(41),
      request: { method: 'GET', url: `${api}/api/questions/41`, token: 'app-token' },
    },
    {
      name: 'its answers',
      call: () => service.getQuestionAnswerAsync(41),
      request: { method: 'GET', url: `${api}/api/questions/41/answers`, token: 'app-token' },
    },
    {
      name: 'an answer\'s comments, naming only the answer',
      call: () => service.getAnswerCommentAsync(907),
      request: { method: 'GET', url: `${api}/api/questions/answers/907/comments`, token: 'app-token' },
    },
    {
      name: 'a new question with the tags as typed and Flags 1, in order',
      call: () => service.publishQuestion('标题', '描述', 'js, 安全,'),
      request: { method: 'POST', url: `${api}/api/questions`, token: 'user-token', body: '{"Title":"标题","Content":"描述","Tags":"js, 安全,","Flags":1}' },
    },
    {
      name: 'a new question with empty tags',
      call: () => service.publishQuestion(' ', 'x'.repeat(26), ''),
      request: { method: 'POST', url: `${api}/api/questions`, token: 'user-token', body: `{"Title":" ","Content":"${'x'.repeat(26)}","Tags":"","Flags":1}` },
    },
    {
      name: 'a new answer',
      call: () => service.publishAnswer(41, '先看监控'),
      request: { method: 'POST', url: `${api}/api/questions/41/answers`, token: 'user-token', body: '{"Answer":"先看监控"}' },
    },
    {
      name: 'a new comment naming question and answer, ParentCommentId 0 first',
      call: () => service.publishComment(41, 907, '学习了'),
      request: { method: 'POST', url: `${api}/api/questions/41/answers/907/comments`, token: 'user-token', body: '{"ParentCommentId":0,"Content":"学习了"}' },
    },
    {
      name: 'a channel holding "/" or "?" stays one segment',
      call: () => service.getQuestionsAsync('x/../y?z', 1, 10),
      request: { method: 'GET', url: `${api}/api/questions/@x%2F..%2Fy%3Fz?pageIndex=1&pageSize=10`, token: 'app-token' },
    },
  ])('$name', async ({ call, request }) => {
    await call();
    expect(sent()).toEqual([request]);
  });

  it('names pictures on the picture host and bodies\' base on the service, encoding the file name', () => {
    expect(service.faceUrl('lin.png')).toBe(`${settings.pictureBaseUrl}/face/lin.png`);
    expect(service.avatarUrl('../wu.gif')).toBe(`${settings.pictureBaseUrl}/avatar/..%2Fwu.gif`);
    expect(service.bodyBaseUrl()).toBe(api);
  });

  it('asks the token service whether a user record is stored, and sends nothing for it', async () => {
    await expect(service.hasUserRecord()).resolves.toBe(false);
    expect(mockTokens.hasUserRecord).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([]);
  });

  it('asks for one token per call and none it does not use', async () => {
    await service.getQuestionsAsync('myquestion', 1, 10);
    await service.getQuestionsAsync('all', 1, 10);
    expect(mockTokens.getAuthorizationToken).toHaveBeenCalledTimes(1);
    expect(mockTokens.getClientCredentialsToken).toHaveBeenCalledTimes(1);
  });

  it('hands back the whole answer and lets a failed request or token fetch fail the call', async () => {
    await expect(service.getQuestionAnswerAsync(1)).resolves.toEqual({ status: 200, headers: {}, data: [] });
    http.PostAsJsonAsync.mockRejectedValueOnce(new Error('refused'));
    await expect(service.publishAnswer(1, 'x')).rejects.toThrow('refused');
    mockTokens.getAuthorizationToken.mockRejectedValueOnce(new Error('no token'));
    await expect(service.publishComment(1, 2, 'x')).rejects.toThrow('no token');
    expect(http.PostAsJsonAsync).toHaveBeenCalledTimes(1);
  });
});
