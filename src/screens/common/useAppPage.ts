import { useEffect, useState } from 'react';
import { AppPageService } from '@services/AppPageService';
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
 * same body a web view would have sent, through the app's own HTTP layer.
 */
export function useAppPage(uri: string, fields: FormFields): AppPageContent {
  const body = encodeFormBody(fields);
  const [content, setContent] = useState<{ key: string; content: AppPageContent } | null>(null);
  const key = `${uri}\n${body}`;

  useEffect(() => {
    let current = true;
    AppPageService.getInstance()
      .postAppPage(uri, body)
      .then(
        (answer) => pageOf(answer.data),
        (error: unknown) => pageOf(refusalBody(error)),
      )
      .then((shown) => {
        if (current) setContent({ key: `${uri}\n${body}`, content: shown });
      });
    return () => {
      current = false;
    };
  }, [uri, body]);

  return content !== null && content.key === key ? content.content : LOADING;
}

const LOADING: AppPageContent = { kind: 'loading' };
