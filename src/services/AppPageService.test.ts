/*
 * Checks that `AppPageService` passes an already encoded form body through untouched and returns
 * the page's HTML as text.
 */
import { settings } from '@net/settings';
import { recordRequests } from './testing/requestRecorder';
import { AppPageService } from './AppPageService';
import { itemAt } from '@records/testing/itemAt';

const requests = recordRequests();
const api = settings.apiBaseUrl;
const PAGE = '<!DOCTYPE html><html><body><main>文章</main></body></html>';

describe('AppPageService', () => {
  it('sends the form body byte for byte with the form type and no token, and hands back the page as text', async () => {
    requests.answer({ url: `${api}/appview/AppBlogDetail`, answer: { text: PAGE, headers: { 'Content-Type': 'text/html; charset=utf-8' } } });
    // Encoded by the caller: %26, %3D and %2B are "&", "=" and "+", and "+" is a space. A second
    // encoding would turn %26 into %2526.
    const body = 'Title=a%26b%3Dc%2Bd%25+%E7%A9%BA&Avatar=&Author=x&PostDate=1%E5%A4%A9%E5%89%8D&PostId=7';
    const answer = await AppPageService.getInstance().postAppPage(`${api}/appview/AppBlogDetail`, body);
    // The headers are compared whole, so an added Authorization header would fail here.
    expect(itemAt(requests.sent, 0)).toEqual({
      method: 'POST',
      url: `${api}/appview/AppBlogDetail`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect(answer.data).toBe(PAGE);
  });
});
