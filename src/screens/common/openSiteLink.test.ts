import { Linking } from 'react-native';
import type { AppNavigation } from '@navigation/routes';
import { QuestionService } from '@services/QuestionService';
import { StatusService } from '@services/StatusService';
import { aQuestion, aStatus } from '@services/testing/fixtures';
import { answer, mockedInstance, type MockQuestionService, type MockStatusService } from '@services/testing/serviceMocks';
import { openSiteLink } from './openSiteLink';
import { openBodyLink } from './useBodyLinks';

type Kit = typeof import('@services/testing/serviceMocks');
jest.mock('@services/QuestionService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').questionServiceModule());
jest.mock('@services/StatusService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').statusServiceModule());
jest.mock('@services/serviceAddresses', () => ({
  serviceAddresses: { apiBaseUrl: 'https://site.example.test', newsSiteBaseUrl: 'https://news.example.test' },
}));

const questions = mockedInstance<MockQuestionService>(QuestionService);
const statuses = mockedInstance<MockStatusService>(StatusService);

function navigator() {
  const navigate = jest.fn();
  const dispatch = jest.fn();
  return { navigation: { navigate, dispatch } as unknown as AppNavigation, navigate, dispatch };
}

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
    expect(navigate.mock.calls).toEqual([
      ['QuestionDetail', { data: expect.objectContaining({ Qid: 12 }) }],
      ['DynamicDetail', { data: expect.objectContaining({ Id: 5 }) }],
    ]);
  });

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

  it.each([
    ['a post, whose screen needs its blog', 'https://site.example.test/p/3.html'],
    ['a news item, whose screen needs its record', 'https://news.example.test/n/3'],
    ['another site', 'https://elsewhere.example.test/q/12'],
    ['a question address with a query', 'https://site.example.test/q/12?x=1'],
  ])('%s opens in the viewer without a request', async (_name, url) => {
    const { navigation, navigate } = navigator();
    await openSiteLink(navigation, url, '收藏');
    expect(navigate.mock.calls).toEqual([['SearchDetail', { Url: url, title: '收藏' }]]);
    expect(questions.getQuestionDetailsAsync).not.toHaveBeenCalled();
    expect(statuses.getStatuesById).not.toHaveBeenCalled();
  });
});

let openURL: jest.SpyInstance;
beforeEach(() => {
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

  it.each([
    ['a post, whose screen needs more than its address', 'https://site.example.test/p/4.html'],
    ['a news item', 'https://news.example.test/n/9'],
    ['a look-alike host', 'https://site.example.test.evil.example/q/12'],
    ['a question with a query', 'https://site.example.test/q/12?sort=new'],
    ['another page', 'https://elsewhere.example.test/docs'],
  ])('%s opens in the browser, asking the service nothing', async (_case, address) => {
    const { navigation, dispatch } = navigator();
    await openBodyLink(navigation, address);
    expect(openURL).toHaveBeenCalledWith(address);
    expect(dispatch).not.toHaveBeenCalled();
    expect(questions.getQuestionDetailsAsync).not.toHaveBeenCalled();
  });

  it('a question the service refuses, sends another one for, or cannot be reached for opens in the browser', async () => {
    questions.getQuestionDetailsAsync.mockResolvedValueOnce(answer(null, 404));
    questions.getQuestionDetailsAsync.mockResolvedValueOnce(answer(aQuestion({ Qid: 99 })));
    questions.getQuestionDetailsAsync.mockRejectedValueOnce(new Error('offline'));
    const { navigation, dispatch } = navigator();
    for (let i = 0; i < 3; i++) await openBodyLink(navigation, 'https://site.example.test/q/12');
    expect(dispatch).not.toHaveBeenCalled();
    expect(openURL).toHaveBeenCalledTimes(3);
  });
});
