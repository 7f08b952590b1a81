export interface DemoAccount { userName: string; displayName: string; password: string; seniority: string; role: string; }

/** The seeded accounts that can sign in; printed at start and listed in the README. */
export const DEMO_ACCOUNTS: readonly [DemoAccount, DemoAccount] = [
  { userName: "demo", displayName: "演示用户", password: "demo123456", seniority: "3年2个月", role: "follows several authors; own posts, statuses, questions and a few bookmarks" },
  { userName: "collector", displayName: "收藏达人", password: "demo123456", seniority: "6年8个月", role: "2,100 bookmarks" },
];
