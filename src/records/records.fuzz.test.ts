import * as fc from 'fast-check';
import { FUZZ_RUNS, fuzzTimeout, recordFiles, recordMembers, serviceBody, serviceRecord, type MemberType } from './testing/fuzz';

type Reader = (value: unknown) => unknown;
type Members = Map<string, MemberType>;

// Every `read...` check of every record module, so that a record added later is fuzzed too; each is held to the
// member types its own module declares.
const readers: [string, Reader, Members][] = recordFiles().flatMap((file) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require(`./${file}`) as Record<string, unknown>;
  const members = recordMembers(file);
  return Object.entries(module)
    .filter((entry): entry is [string, Reader] => entry[0].startsWith('read') && typeof entry[1] === 'function')
    .map(([name, read]): [string, Reader, Members] => [`${file.replace(/\.ts$/, '')}.${name}`, read, members]);
});

const allMembers = recordMembers();

/** Why a checked record is not what its type says, or null: plain members have their type, numbers are finite. */
function flaw(record: unknown, where: string, members: Members, top = true): string | null {
  if (record === null) return null;
  if (typeof record !== 'object') return top ? `${where} is a ${typeof record}` : null;
  if (Array.isArray(record)) {
    for (const [i, item] of record.entries()) {
      // A list answer's rows are records; a member's list (tags) may hold plain values.
      if (top && (item === null || typeof item !== 'object')) return `${where}[${i}] is ${String(item)}`;
      if (typeof item === 'number' && !Number.isFinite(item)) return `${where}[${i}] is ${String(item)}`;
      const inner = flaw(item, `${where}[${i}]`, members, false);
      if (inner) return inner;
    }
    return null;
  }
  for (const [name, value] of Object.entries(record)) {
    const declared: MemberType | undefined = members.get(name);
    if (declared === undefined || declared === 'other') {
      if (value !== null && typeof value === 'object') {
        const inner = flaw(value, `${where}.${name}`, members, false);
        if (inner) return inner;
      }
      continue;
    }
    if (value === undefined) continue;
    if (typeof value !== declared) return `${where}.${name} is ${typeof value}, declared ${declared}`;
    if (declared === 'number' && !Number.isFinite(value)) return `${where}.${name} is ${String(value)}`;
  }
  return null;
}

describe('record checks under generated service answers', () => {
  it('finds the record checks', () => {
    expect(readers.length).toBeGreaterThanOrEqual(10);
  });

  it.each(readers)(
    '%s never throws and hands back only what its type says',
    (name, read, members) => {
      // Members of every record, so that a check also meets names it does not expect.
      fc.assert(
        fc.property(fc.oneof(serviceBody(members), serviceRecord(members), serviceBody(allMembers)), (body) => {
          const checked = read(body);
          const problem = flaw(checked, name, members);
          if (problem) throw new Error(problem);
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    fuzzTimeout(5),
  );

  it('the flaw check itself catches a number that is not finite and a text where a number belongs', () => {
    const blog = recordMembers('blog.ts');
    expect(flaw({ Id: Infinity }, 'r', blog)).toMatch(/Infinity/);
    expect(flaw([{ Id: '7' }], 'r', blog)).toMatch(/declared number/);
    expect(flaw({ Id: 7, Title: 't' }, 'r', blog)).toBeNull();
  });
});
