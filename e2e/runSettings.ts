import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

/** How long a visible state may take to appear. */
export const WAIT = 20_000;

/** The seeded accounts; their passwords are printed only in the service's start-up banner. */
export const ACCOUNTS = {
  demo: { userName: 'demo', password: 'demo123456' },
  collector: { userName: 'collector', password: 'demo123456' },
} as const;
export type AccountName = keyof typeof ACCOUNTS;
