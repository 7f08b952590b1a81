import { useEffect, useState } from 'react';
import { AppPageService } from '@services/AppPageService';
import { isUnreachable } from '@services/offlineRule';
import { encodeFormBody, type FormFields } from '@ui/formBody';
import type { AppPageContent } from '@ui/AppPageView';

/** The body of a refusal (an answer outside 2xx rides on the failure); nothing for a request that had no answer. */
function refusalBody(error: unknown): unknown {
  const response: unknown = typeof error === 'object' && error !== null ? (error as { response?: unknown }).response : undefined;
  return typeof response === 'object' && response !== null ? (response as { data?: unknown }).data : undefined;
}

/** What an answer shows: the page the service sent, even a refusal's own page (as a web view would show it). */
function pageOf(data: unknown): AppPageContent {
  return typeof data === 'string' && data !== '' ? { kind: 'page', html: data } : { kind: 'failed' };
}

/**
 * An app page asked for by the form POST of `fields` to `uri`, once per address and body: the same fields as the
 * same body a web view would have sent, through the app's own HTTP layer. A page answered 200 is kept; when the
 * service cannot be reached, the kept copy shows with the time it was saved.
 */
async function loadPage(uri: string, body: string): Promise<AppPageContent> {
  const pages = AppPageService.getInstance();
  try {
    const answer = await pages.postAppPage(uri, body);
    const shown = pageOf(answer.data);
    if (shown.kind === 'page') pages.keepPage(uri, body, shown.html).catch(() => undefined);
    return shown;
  } catch (error) {
    if (!isUnreachable(error)) return pageOf(refusalBody(error));
    const kept = await pages.keptPage(uri, body).catch(() => null);
    return kept ? { kind: 'page', html: kept.text, keptAt: kept.savedAt } : { kind: 'failed' };
  }
}

export function useAppPage(uri: string, fields: FormFields): AppPageContent {
  const body = encodeFormBody(fields);
  const [content, setContent] = useState<{ key: string; content: AppPageContent } | null>(null);
  const key = `${uri}\n${body}`;

  useEffect(() => {
    let current = true;
    void loadPage(uri, body).then((shown) => {
      if (current) setContent({ key: `${uri}\n${body}`, content: shown });
    });
    return () => {
      current = false;
    };
  }, [uri, body]);

  return content !== null && content.key === key ? content.content : LOADING;
}

const LOADING: AppPageContent = { kind: 'loading' };
