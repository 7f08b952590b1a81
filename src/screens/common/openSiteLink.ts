import { readQuestion, type QuestionRecord } from '@records/question';
import { readStatus, type Status } from '@records/status';
import type { AppNavigation, RootStackParamList } from '@navigation/routes';
import { QuestionService } from '@services/QuestionService';
import { StatusService } from '@services/StatusService';
import { siteLinkOf } from '@services/siteLinks';
import { seenRecords } from '@stores/SeenRecords';

/** A question by its number as the service sends it; null when the answer is refused or is another record. */
export async function readQuestionById(id: number): Promise<QuestionRecord | null> {
  const answer = await QuestionService.getInstance().getQuestionDetailsAsync(id);
  const data = answer.status === 200 ? readQuestion(answer.data) : null;
  return data && data.Qid === id ? data : null;
}

/** A status by its number as the service sends it; null when the answer is refused or is another record. */
export async function readStatusById(id: number): Promise<Status | null> {
  const answer = await StatusService.getInstance().getStatuesById(id);
  const data = answer.status === 200 ? readStatus(answer.data) : null;
  return data && data.Id === id ? data : null;
}

/** A screen of the stack with the parameters it opens with. */
export type SiteScreen = { [R in 'BlogDetail' | 'NewsDetail' | 'QuestionDetail' | 'DynamicDetail']: { name: R; params: RootStackParamList[R] } }[
  'BlogDetail' | 'NewsDetail' | 'QuestionDetail' | 'DynamicDetail'
];

/**
 * The app screen an address of the service opens, with its record: a question or a status read by its number, a
 * post or a news item as the device last showed it (no request gives those by number). Null for every other address
 * and for a post or news item the device has not shown.
 */
export async function siteScreenOf(address: string): Promise<SiteScreen | null> {
  const link = siteLinkOf(address);
  switch (link?.screen) {
    case 'QuestionDetail': {
      const data = await readQuestionById(link.id);
      return data && { name: 'QuestionDetail', params: { data } };
    }
    case 'DynamicDetail': {
      const data = await readStatusById(link.id);
      return data && { name: 'DynamicDetail', params: { data } };
    }
    case 'BlogDetail': {
      const Data = await seenRecords.find('post', link.id);
      return Data && { name: 'BlogDetail', params: { Data } };
    }
    case 'NewsDetail': {
      const Data = await seenRecords.find('news', link.id);
      return Data && { name: 'NewsDetail', params: { Id: Data.Id, Data, Type: 'newsitems', Title: Data.Title } };
    }
    default:
      return null;
  }
}

/**
 * Opens an address the way a tap on it should: a page of the service that has a screen of its own on that screen,
 * every other address, and one whose record is not to be had now, in the page viewer under `title`.
 */
export async function openSiteLink(navigation: AppNavigation, address: string, title: string): Promise<void> {
  try {
    const screen = await siteScreenOf(address);
    if (screen?.name === 'QuestionDetail') return navigation.navigate(screen.name, screen.params);
    if (screen?.name === 'DynamicDetail') return navigation.navigate(screen.name, screen.params);
    if (screen?.name === 'BlogDetail') return navigation.navigate(screen.name, screen.params);
    if (screen?.name === 'NewsDetail') return navigation.navigate(screen.name, screen.params);
  } catch {
    // Unreadable now: the viewer shows the page itself.
  }
  navigation.navigate('SearchDetail', { Url: address, title });
}
