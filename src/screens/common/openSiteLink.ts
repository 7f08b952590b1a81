import { readQuestion } from '@records/question';
import { readStatus } from '@records/status';
import type { AppNavigation } from '@navigation/routes';
import { QuestionService } from '@services/QuestionService';
import { StatusService } from '@services/StatusService';
import { siteLinkOf } from '@services/siteLinks';

// The record a screen needs, read by the id the address carries; null when the service does not give it.
async function questionScreen(id: number) {
  const answer = await QuestionService.getInstance().getQuestionDetailsAsync(id);
  const data = answer.status === 200 ? readQuestion(answer.data) : null;
  return data && data.Qid === id ? ({ name: 'QuestionDetail', params: { data } } as const) : null;
}

async function statusScreen(id: number) {
  const answer = await StatusService.getInstance().getStatuesById(id);
  const data = answer.status === 200 ? readStatus(answer.data) : null;
  return data && data.Id === id ? ({ name: 'DynamicDetail', params: { data } } as const) : null;
}

/** The app screen an address of a question or a status opens, its record read by id; null for every other address. */
export async function siteScreenOf(address: string) {
  const link = siteLinkOf(address);
  return link?.screen === 'QuestionDetail' ? questionScreen(link.id) : link?.screen === 'DynamicDetail' ? statusScreen(link.id) : null;
}

/**
 * Opens an address the way a tap on it should: a question or a status of the service on its own screen (its record
 * read first), every other address in the page viewer under `title`. A post or a news item stays in the viewer: its
 * screen needs what its address does not carry (the post's blog, the item's record) and no request gives it by id.
 */
export async function openSiteLink(navigation: AppNavigation, address: string, title: string): Promise<void> {
  try {
    const screen = await siteScreenOf(address);
    if (screen?.name === 'QuestionDetail') return navigation.navigate('QuestionDetail', screen.params);
    if (screen?.name === 'DynamicDetail') return navigation.navigate('DynamicDetail', screen.params);
  } catch {
    // Unreadable now: the viewer shows the page itself.
  }
  navigation.navigate('SearchDetail', { Url: address, title });
}
