export { decodeFormBody } from './webViewRules';

/** Form fields in the order they are sent: a name and a value (anything; shown as text, missing as empty). */
export type FormFields = readonly (readonly [name: string, value: unknown])[];

/** One name or value of an application/x-www-form-urlencoded body, UTF-8 percent-encoded. */
function formPart(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value)).replace(/%20/g, '+');
}

/** An application/x-www-form-urlencoded body of the fields in their order; `decodeFormBody` reads it back. */
export function encodeFormBody(fields: FormFields): string {
  return fields.map(([name, value]) => `${formPart(name)}=${formPart(value)}`).join('&');
}
