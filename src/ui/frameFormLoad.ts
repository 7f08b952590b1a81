/** A form as its page sends it: the submitter's form* attributes already applied. */
export interface SentForm {
  method: string;
  /** The absolute address the form is sent to. */
  action: string;
  enctype: string;
  /** The browsing context the form names ("" for its own). */
  target: string;
  fields: [name: string, value: unknown][];
}

/** The same request, made so that it replaces the frame's history entry instead of adding one. */
export type FormLoad = { method: 'get'; url: string } | { method: 'post'; url: string; fields: [string, string][] };

const URLENCODED = 'application/x-www-form-urlencoded';

/**
 * How a form sent in a frame is sent again without adding a browser history entry, or null when it is left to the
 * browser: a form aimed at another frame or window, a file upload, another encoding, a dialog or a non-web address
 * would not arrive the same way.
 */
export function frameFormLoad(form: SentForm): FormLoad | null {
  const target = form.target.trim().toLowerCase();
  if (target !== '' && target !== '_self') return null;
  if (!form.fields.every(([, value]) => typeof value === 'string')) return null;
  const fields = form.fields as [string, string][];
  let url: URL;
  try {
    url = new URL(form.action);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  switch (form.method.toLowerCase()) {
    case 'get':
      // As the browser builds it: the fields take the place of the action's own query; its fragment stays.
      url.search = new URLSearchParams(fields).toString();
      return { method: 'get', url: url.href };
    case 'post':
      return form.enctype.toLowerCase() === URLENCODED ? { method: 'post', url: url.href, fields } : null;
    default:
      return null;
  }
}
