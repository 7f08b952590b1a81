/*
 * Encodes form fields and decodes them again, so that separators inside a value cannot split it.
 */
import { decodeFormBody, encodeFormBody } from './formBody';

describe('encodeFormBody', () => {
  it('keeps each value in its field and the fields in order, as a server decodes them', () => {
    const fields = [
      ['Title', 'a&b=c+d%e 空格'],
      ['Empty', ''],
      ['Missing', undefined],
      ['Id', 1201],
    ] as const;
    const body = encodeFormBody(fields);
    // Spaces travel as "+", and a typed plus sign as %2B.
    expect(body).not.toMatch(/%20/);
    expect(decodeFormBody(body)).toEqual([
      ['Title', 'a&b=c+d%e 空格'],
      ['Empty', ''],
      ['Missing', ''],
      ['Id', '1201'],
    ]);
  });
});
