/** The members of a value the service sent, each still to be checked. */
export type Fields = Readonly<Record<string, unknown>>;

export const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
/** The members of a value, or none when it is no record (every member then takes its default). */
export const fieldsOf = (value: unknown): Fields => (isRecord(value) ? value : {});
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');
export const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
// An optional text member is kept only when it is a text, so that "missing" stays distinguishable from "empty".
export const optionalText = <K extends string>(key: K, value: unknown): { [P in K]?: string } =>
  (typeof value === 'string' ? { [key]: value } : {}) as { [P in K]?: string };

/** The records of a list body, read one by one; a body that is no array holds none, and what `readOne` refuses is dropped. */
export function recordsOf<T>(body: unknown, readOne: (value: unknown) => T | null): T[] {
  if (!Array.isArray(body)) return [];
  const records: T[] = [];
  for (const value of body) {
    const record = readOne(value);
    if (record !== null) records.push(record);
  }
  return records;
}
