import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import * as fc from 'fast-check';

/**
 * Runs per property: a few dozen in the ordinary test run, QUILLORA_FUZZ_RUNS (1,000 under `npm run fuzz`) when set.
 */
export const FUZZ_RUNS = Number(process.env.QUILLORA_FUZZ_RUNS) > 0 ? Number(process.env.QUILLORA_FUZZ_RUNS) : 30;

/** A test's time limit that grows with the runs. */
export const fuzzTimeout = (msPerRun: number): number => 10_000 + FUZZ_RUNS * msPerRun;

/** Values a broken or hostile service might put where any member is expected. */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom(
    '',
    ' ',
    '<script>window.__x=1</script>',
    '<img src=x onerror=alert(1)>',
    '\u0000',
    '\uD800',
    'NaN',
    '-1',
    '1e400',
    'https:',
    'javascript:alert(1)',
    '2026-02-30T25:61:00',
    '0001-01-01T00:00:00',
    '9999-12-31T23:59:59.999Z',
    'x'.repeat(5_000),
  ),
  fc.integer(),
  fc.double(),
  fc.constantFrom(Infinity, -Infinity, NaN, -0, 2 ** 53 + 2, 1e308, -1e308),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
);

export type MemberType = 'string' | 'number' | 'boolean' | 'other';

const RECORDS_DIR = path.join(__dirname, '..');

/** The record modules, e.g. "blog.ts". */
export const recordFiles = (): string[] => readdirSync(RECORDS_DIR).filter((name) => name.endsWith('.ts') && !name.includes('.test.'));

/**
 * The members the record types declare (of one module, or of all), read from their source, with their declared type
 * where it is plain.
 */
export function recordMembers(only?: string): Map<string, MemberType> {
  const members = new Map<string, MemberType>();
  for (const file of only ? [only] : recordFiles()) {
    for (const match of readFileSync(path.join(RECORDS_DIR, file), 'utf8').matchAll(/^\s+(?:readonly\s+)?([A-Za-z_]\w*)\??:\s*([^;\n]+);$/gm)) {
      const [, name = '', declared = ''] = match;
      const type: MemberType = ['string', 'number', 'boolean'].includes(declared.trim()) ? (declared.trim() as MemberType) : 'other';
      // The same name with two types in different records checks as neither.
      members.set(name, members.has(name) && members.get(name) !== type ? 'other' : type);
    }
  }
  return members;
}

// A well-formed value for a member, by its declared type and name, so that rows also draw their whole layout.
function plausible(name: string, type: MemberType): fc.Arbitrary<unknown> {
  if (type === 'number') return fc.nat({ max: 100_000 });
  if (type === 'boolean') return fc.boolean();
  if (/Date|Time/.test(name)) return fc.date({ min: new Date(2000, 0, 1), max: new Date(2030, 0, 1), noInvalidDate: true }).map((d) => d.toISOString().slice(0, 19));
  if (/Url|Avatar|Icon|Face/.test(name)) return fc.constantFrom('https://pic.example.test/face/a.png', 'http://127.0.0.1:8080/face/b.gif', '');
  if (type === 'string') return fc.string({ maxLength: 60 });
  return fc.dictionary(fc.constantFrom('UserName', 'IconName', 'Id'), fc.oneof(fc.string({ maxLength: 10 }), fc.nat()), { maxKeys: 3 });
}

/** A record as a service might send it: each member well-formed, hostile, or left out, plus stray members. */
export function serviceRecord(members: Map<string, MemberType> = recordMembers()): fc.Arbitrary<Record<string, unknown>> {
  const entries = [...members].map(([name, type]) =>
    fc.oneof({ weight: 3, arbitrary: plausible(name, type) }, { weight: 2, arbitrary: hostileValue }, { weight: 1, arbitrary: fc.constant(ABSENT) }).map(
      (value) => [name, value] as const,
    ),
  );
  return fc.tuple(fc.tuple(...entries), fc.dictionary(fc.string({ maxLength: 6 }), hostileValue, { maxKeys: 2 })).map(([pairs, extra]) => {
    const record: Record<string, unknown> = { ...extra };
    for (const [name, value] of pairs) if (value !== ABSENT) record[name] = value;
    return record;
  });
}

const ABSENT = Symbol('absent');

/** A whole answer body: usually a list of records, sometimes one record, sometimes anything at all. */
export function serviceBody(members: Map<string, MemberType> = recordMembers()): fc.Arbitrary<unknown> {
  const record = serviceRecord(members);
  return fc.oneof(
    { weight: 4, arbitrary: fc.array(fc.oneof({ weight: 5, arbitrary: record }, { weight: 1, arbitrary: hostileValue }), { maxLength: 4 }) },
    { weight: 2, arbitrary: record },
    { weight: 1, arbitrary: hostileValue },
  );
}
