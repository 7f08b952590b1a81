import type { Rng } from "./rng.ts";

export { createRng } from "./rng.ts";
export type { Rng } from "./rng.ts";

export interface PersonText { userName: string; displayName: string; blogApp: string; seniority: string; }
export interface ArticleText { title: string; summary: string; bodyHtml: string; tags: string[]; }
export interface QuestionText { title: string; contentHtml: string; tags: string[]; }

export const NEWS_TOPICS: readonly string[] = ["cloud", "ai", "opensource", "mobile", "database", "security", "frontend", "hardware", "industry", "language"];
export const ARTICLE_PICTURES: readonly string[] = ["architecture", "flowchart", "benchmark-chart", "sequence", "dashboard", "topology", "memory-layout", "pipeline"];

export function people(count: number, rng: Rng): PersonText[] {
  const out: PersonText[] = [];
  for (let i = 0; i < count; i++) {
    const n = rng.int(1, 9);
    out.push({ userName: `user${i}x${n}`, displayName: `开发者${i}`, blogApp: `blog${i}x${n}`, seniority: `${n}年` });
  }
  return out;
}

export function blogArticle(rng: Rng): ArticleText {
  const n = rng.int(1, 100000);
  return { title: `一次 MySQL 慢查询排查的完整记录 ${n}`, summary: "记录一次线上数据库性能问题的排查过程，从慢查询日志到索引优化，总结了几条实用的经验。", bodyHtml: "<h2>背景</h2><p>数据库性能问题。</p><p>结论。</p><p>参考。</p>", tags: ["MySQL"] };
}

export function newsArticle(rng: Rng): ArticleText & { topic: string } {
  const topic = rng.pick(NEWS_TOPICS);
  return { title: `开源数据库发布新版本 ${rng.int(1, 100000)}`, summary: "新版本带来了查询性能的大幅提升，并改进了云端部署体验，开发者社区反响热烈。", bodyHtml: "<p>新闻正文。</p>", tags: [topic], topic };
}

export function statusText(rng: Rng): string {
  return `今天把数据库的慢查询修好了 ${rng.int(1, 999)}`;
}

export function commentText(rng: Rng): string {
  return `写得很好，学习了 ${rng.int(1, 999)}`;
}

export function question(rng: Rng): QuestionText {
  return { title: `MySQL 联合索引为什么没有生效 ${rng.int(1, 99999)}？`, contentHtml: "<p>查询很慢。</p>", tags: ["MySQL"] };
}

export function answerHtml(rng: Rng, q: QuestionText): string {
  return `<p>关于 ${q.tags[0] ?? "这个问题"}，先看执行计划 ${rng.int(1, 99)}。</p>`;
}

export function answerCommentHtml(rng: Rng): string {
  return `<p>有用，谢谢 ${rng.int(1, 99)}</p>`;
}
