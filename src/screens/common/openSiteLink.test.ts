/*
 * Checks where an address leads through two entries: openSiteLink, which navigates and falls back
 * to the SearchDetail viewer, and openBodyLink, which pushes a screen and falls back to the system
 * browser. Questions and statuses are answered by mocked services, posts and news items by the
 * mockSeen map. Each test makes a navigator of two spies and reads the outcome from navigate in
 * the first group and from dispatch in the second. Answers are queued for one use each, so they
 * must be set before the address is opened and in the order of the reads.
 */
import { Linking } from 'react-native';
import type { AppNavigation } from '@navigation/routes';
import { QuestionService } from '@services/QuestionService';
import { StatusService } from '@services/StatusService';
import { aBlogDetailData, aNewsItem, aQuestion, aStatus } from '@services/testing/fixtures';
import { answer, mockedInstance, type MockQuestionService, type MockStatusService } from '@services/testing/serviceMocks';
import { openSiteLink } from './openSiteLink';
import { openBodyLink } from './useBodyLinks';

type Kit = typeof import('@services/testing/serviceMocks');
// The factory runs before this module's imports are ready, so it loads the helper itself through
// requireActual.
jest.mock('@services/QuestionService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').questionServiceModule());
jest.mock('@services/StatusService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').statusServiceModule());
// Fixed hosts for the addresses below: posts, questions and statuses live on the first, news items
// on the second.
jest.mock('@services/serviceAddresses', () => ({
  serviceAddresses: { apiBaseUrl: 'https://site.example.test', newsSiteBaseUrl: 'https://news.example.test' },
}));

// What the device has shown, by kind and number: the posts and news items a link can open.
const mockSeen = new Map<string, unknown>();
// Jest lets a lifted factory name an outer variable only if it begins with "mock". The map is read
// when find is called, long after it has been created. A record not in it gives null, as for an
// item the device has not shown.
jest.mock('@stores/SeenRecords', () => ({
  seenRecords: { find: async (kind: string, id: number) => mockSeen.get(`${kind}/${id}`) ?? null },
}));
const post = aBlogDetailData({ PostId: 3, Url: 'https://site.example.test/p/3.html' });
const news = aNewsItem({ Id: 9, Title: '新版本发布' });
// Refilled for each test under the keys find builds, "post/3" and "news/9"; every other number
// counts as not shown.
beforeEach(() => {
  mockSeen.clear();
  mockSeen.set('post/3', post);
  mockSeen.set('news/9', news);
});

const questions = mockedInstance<MockQuestionService>(QuestionService);
const statuses = mockedInstance<MockStatusService>(StatusService);

/**
 * Only these two methods exist behind the cast, so code that reaches for another navigation method
 * fails in the test.
 */
function navigator() {
  const navigate = jest.fn();
  const dispatch = jest.fn();
  return { navigation: { navigate, dispatch } as unknown as AppNavigation, navigate, dispatch };
}

// This drops recorded calls but not unused one-time answers, so a test should queue exactly as
// many as its openings will read.
beforeEach(() => jest.clearAllMocks());

describe('opening an address', () => {
  it('a question and a status of the service open their screens with the record read by id', async () => {
    const question = aQuestion({ Qid: 12 });
    questions.getQuestionDetailsAsync.mockResolvedValueOnce(answer(question));
    const status = aStatus({ Id: 5 });
    statuses.getStatuesById.mockResolvedValueOnce(answer(status));
    const { navigation, navigate } = navigator();
    await openSiteLink(navigation, 'https://site.example.test/q/12', '详情');
    await openSiteLink(navigation, 'https://site.example.test/s/5', '详情');
    expect(questions.getQuestionDetailsAsync).toHaveBeenCalledWith(12);
    expect(statuses.getStatuesById).toHaveBeenCalledWith(5);
    // Matched by number only, since the record passes through a reader on its way and need not be
    // the fixture object itself.
    expect(navigate.mock.calls).toEqual([
      ['QuestionDetail', { data: expect.objectContaining({ Qid: 12 }) }],
      ['DynamicDetail', { data: expect.objectContaining({ Id: 5 }) }],
    ]);
  });

  // The rows hold functions because the table is built while the tests are being collected; the
  // answer is queued only when its test runs. All four end the same way: a 404, a rejection, Qid
  // 13 where 12 was asked for, and a body that is no record each leave no question to open.
  it.each<[string, () => void]>([
    ['a refused read', () => questions.getQuestionDetailsAsync.mockResolvedValueOnce(answer({}, 404))],
    ['a lost connection', () => questions.getQuestionDetailsAsync.mockRejectedValueOnce(new Error('offline'))],
    ['a record of another question', () => questions.getQuestionDetailsAsync.mockResolvedValueOnce(answer(aQuestion({ Qid: 13 })))],
    ['a body that is no record', () => questions.getQuestionDetailsAsync.mockResolvedValueOnce(answer('<html>'))],
  ])('after %s the page viewer shows the address', async (_name, arrange) => {
    arrange();
    const { navigation, navigate } = navigator();
    await openSiteLink(navigation, 'https://site.example.test/q/12', '详情');
    expect(navigate.mock.calls).toEqual([['SearchDetail', { Url: 'https://site.example.test/q/12', title: '详情' }]]);
  });

  // The news item's route takes its Id and Title from the stored record, not from the title passed
  // in, which is only for the viewer.
  it('a post and a news item the device has shown open their screens with the records it showed, asking nothing', async () => {
    const { navigation, navigate } = navigator();
    await openSiteLink(navigation, 'https://site.example.test/p/3.html', '收藏');
    await openSiteLink(navigation, 'https://news.example.test/n/9', '收藏');
    expect(navigate.mock.calls).toEqual([
      ['BlogDetail', { Data: post }],
      ['NewsDetail', { Id: 9, Data: news, Type: 'newsitems', Title: '新版本发布' }],
    ]);
  });

  // Near misses of addresses that do open a screen. Number 3 is a shown post, but not on the news
  // host, and /q/12 is a question, but not with ?x=1 behind it.
  it.each([
    ['a post the device has not shown', 'https://site.example.test/p/4.html'],
    ['a news item the device has not shown', 'https://news.example.test/n/3'],
    ['a shown post\'s number on the news site', 'https://news.example.test/p/3.html'],
    ['a shown news item\'s comments', 'https://news.example.test/n/9#comments'],
    ['another site', 'https://elsewhere.example.test/q/12'],
    ['a question address with a query', 'https://site.example.test/q/12?x=1'],
  ])('%s opens in the viewer without a request', async (_name, url) => {
    const { navigation, navigate } = navigator();
    await openSiteLink(navigation, url, '收藏');
    // The viewer gets the address exactly as tapped, with its query or fragment.
    expect(navigate.mock.calls).toEqual([['SearchDetail', { Url: url, title: '收藏' }]]);
    expect(questions.getQuestionDetailsAsync).not.toHaveBeenCalled();
    expect(statuses.getStatuesById).not.toHaveBeenCalled();
  });
});

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Keeps the tests from opening a real browser. The stub has to return a promise, because
  // openInBrowser calls catch on the result.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('a link tapped in a body', () => {
  it('a question and a status of the service open new screens with the record read by id, not the browser', async () => {
    questions.getQuestionDetailsAsync.mockResolvedValueOnce(answer(aQuestion({ Qid: 12 })));
    statuses.getStatuesById.mockResolvedValueOnce(answer(aStatus({ Id: 5 })));
    const { navigation, dispatch } = navigator();
    await openBodyLink(navigation, 'https://site.example.test/q/12');
    await openBodyLink(navigation, 'https://site.example.test/s/5');
    // A push, so a question that links another question stacks the second over the first and Back returns.
    expect(dispatch.mock.calls).toEqual([
      [{ type: 'PUSH', payload: { name: 'QuestionDetail', params: { data: expect.objectContaining({ Qid: 12 }) } } }],
      [{ type: 'PUSH', payload: { name: 'DynamicDetail', params: { data: expect.objectContaining({ Id: 5 }) } } }],
    ]);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The records are the same as for openSiteLink, but the screens arrive as PUSH actions, so the
  // page holding the link stays beneath.
  it('a post and a news item the device has shown open new screens over the body', async () => {
    const { navigation, dispatch } = navigator();
    await openBodyLink(navigation, 'https://site.example.test/p/3.html');
    await openBodyLink(navigation, 'https://news.example.test/n/9');
    expect(dispatch.mock.calls).toEqual([
      [{ type: 'PUSH', payload: { name: 'BlogDetail', params: { Data: post } } }],
      [{ type: 'PUSH', payload: { name: 'NewsDetail', params: { Id: 9, Data: news, Type: 'newsitems', Title: '新版本发布' } } }],
    ]);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The rows with another port and the look-alike host both begin with the service's full base
  // address, so comparing only the start of the text would wrongly accept them.
  it.each([
    ['a post the device has not shown', 'https://site.example.test/p/4.html'],
    ['a news item the device has not shown', 'https://news.example.test/n/10'],
    ['a shown post on another port', 'https://site.example.test:8443/p/3.html'],
    ['a look-alike host', 'https://site.example.test.evil.example/q/12'],
    ['a question with a query', 'https://site.example.test/q/12?sort=new'],
    ['another page', 'https://elsewhere.example.test/docs'],
  ])('%s opens in the browser, asking the service nothing', async (_case, address) => {
    const { navigation, dispatch } = navigator();
    await openBodyLink(navigation, address);
    expect(openURL).toHaveBeenCalledWith(address);
    // Along with the browser call this shows that exactly one way was taken, not both.
    expect(dispatch).not.toHaveBeenCalled();
    expect(questions.getQuestionDetailsAsync).not.toHaveBeenCalled();
  });

  it('runs the panel\'s closing before a screen opens, and not when the link leaves for the browser', async () => {
    const beforeScreen = jest.fn();
    const { navigation, dispatch } = navigator();
    // Checks the order from inside: when the push arrives, the closing must already have run once.
    dispatch.mockImplementation(() => expect(beforeScreen).toHaveBeenCalledTimes(1));
    await openBodyLink(navigation, 'https://elsewhere.example.test/docs', beforeScreen);
    expect(beforeScreen).not.toHaveBeenCalled();
    await openBodyLink(navigation, 'https://site.example.test/p/3.html', beforeScreen);
    // Also proves that the check inside dispatch was reached at all.
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(beforeScreen).toHaveBeenCalledTimes(1);
  });

  it('a question the service refuses, sends another one for, or cannot be reached for opens in the browser', async () => {
    questions.getQuestionDetailsAsync.mockResolvedValueOnce(answer(null, 404));
    questions.getQuestionDetailsAsync.mockResolvedValueOnce(answer(aQuestion({ Qid: 99 })));
    questions.getQuestionDetailsAsync.mockRejectedValueOnce(new Error('offline'));
    const { navigation, dispatch } = navigator();
    // Each opening is awaited before the next, so the queued answers are used in order: the 404,
    // then question 99 in place of 12, then the lost connection.
    for (let i = 0; i < 3; i++) await openBodyLink(navigation, 'https://site.example.test/q/12');
    expect(dispatch).not.toHaveBeenCalled();
    // One browser opening for each failure; a failed read is not passed on to the caller, or the
    // loop would have stopped early.
    expect(openURL).toHaveBeenCalledTimes(3);
  });
});
