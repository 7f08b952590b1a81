/**
 * A message a page of ours posted, read strictly: a JSON object of exactly `type` and `members` more members (one by
 * default), within `maxLength` characters; anything else is null.
 */
export function readBridgeMessage(data: unknown, type: string, maxLength: number, members = 1): Record<string, unknown> | null {
  if (typeof data !== 'string' || data.length > maxLength) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  return Object.keys(record).length === members + 1 && record.type === type ? record : null;
}
