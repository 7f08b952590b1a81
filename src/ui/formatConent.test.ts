/*
 * Checks that only line-break tags are rewritten and that a body that is no string gives an empty
 * one.
 */
import { _formatConent } from './formatConent';

describe('_formatConent', () => {
  it('turns the line-break tags in any case, blank and slash form into CR LF', () => {
    expect(_formatConent('one<br>two<BR/>three<br  />four')).toBe('one\r\ntwo\r\nthree\r\nfour');
  });

  // "<brx>" stays because a letter follows "br".
  it.each([
    ['other tags and entities stay as written', '<p>a&amp;b</p><brx>', '<p>a&amp;b</p><brx>'],
    ['a missing body is empty', undefined, ''],
    ['a body that is not text is empty', 42 as unknown as string, ''],
  ])('%s', (_name, body, shown) => {
    expect(_formatConent(body)).toBe(shown);
  });
});
