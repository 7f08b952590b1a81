/*
 * Builds seeded questions, answers and answer comments by filling Chinese templates with one
 * technology's vocabulary. A question draws a tech, settles a title through fresh and writes its
 * body from the same slots; an answer finds a tech again from the question's tags, so both stay on
 * related subjects. Titles remain plain text while bodies are HTML, which decides where values are
 * escaped. Draws advance the generator, so their order is part of the output.
 */
import type { Rng } from "./rng.js";
import { codeBlock } from "./blog.js";
import { SCENARIOS, TECHS, rivalOf, techByTag, type Tech } from "./tech.js";
import { escapeHtml, fill, fresh, pickSome, usable } from "./text.js";
import { ARTICLE_PICTURES, PICTURE_CAPTIONS } from "./pictures.js";

export interface QuestionText { title: string; contentHtml: string; tags: string[]; }

const TITLES: readonly string[] = [
  "{tech} 中{topic}为什么不生效？",
  "{tech} 出现{problem}，应该从哪里开始排查？",
  "{tech} 的{topic}和{topic2}有什么区别？",
  "{scenario}，{tech} 的{topic}应该怎么落地？",
  "如何理解 {tech} 的{topic}？",
  "{api} 在什么情况下会导致{problem}？",
  "{tech} 升级之后{topic}的行为变了，是 bug 吗？",
  "新手求助：{tech} {topic}总是报错怎么办？",
  "{tech} 项目里{problem}，大家一般怎么处理？",
  "用 {tech} 做{topic}有什么推荐的方案？",
  "{tech} 的{topic}会影响性能吗？",
  "面试被问到 {tech} {topic}，标准答案是什么？",
  "{tech} 和 {tech2} 在{topic}上谁更合适？",
  "{tech} {topic}的最佳实践是什么",
];

const OPENINGS: readonly string[] = [
  "项目用的是 {tech}，最近在做{topic}相关的功能，遇到一个奇怪的问题。",
  "公司的老项目，{scenario}经常出现{problem}，日志里看不出明显的异常。",
  "刚开始学 {tech}，照着文档写了一个例子，但是结果和预期不一样。",
  "线上环境偶发{problem}，本地怎么都复现不了，已经排查了两天了。",
  "在看 {tech} 的{topic}相关源码，有个地方一直没看明白。",
];

const DETAILS: readonly string[] = [
  "我尝试过调整 {api} 的参数，也搜了很多资料，但问题依旧。",
  "代码大概是下面这样（已经删掉了无关部分）：",
  "环境：{tech} 最新稳定版，运行在容器里，内存限制 2G。",
  "监控显示出问题时 CPU 和内存都不高，就是请求一直卡着。",
  "网上有人说和{topic2}有关，但我不确定该怎么验证。",
];

const CLOSINGS: readonly string[] = [
  "求各位大佬指点，谢谢！",
  "有遇到过类似情况的朋友吗？",
  "请问正确的做法是什么？",
  "有没有比较权威的资料可以参考？",
  "先谢过了。",
];

const ANSWER_OPENINGS: readonly string[] = [
  "这个问题我遇到过，根本原因在于 {tech} 的{topic}。",
  "先别急着改代码，建议先确认一下是不是{problem}引起的。",
  "从你的描述来看，大概率是{topic}的用法有问题。",
  "简单说一下我的理解，不一定对，仅供参考。",
  "官方文档里其实有说明，只是写得比较隐蔽：{topic}默认是关闭的。",
];

const ANSWER_BODIES: readonly string[] = [
  "可以用 {api} 先看一下运行时的状态，定位到具体是哪一步慢了，再针对性地处理。",
  "{topic}在{scenario}会有额外开销，如果对延迟敏感，可以考虑从{topic2}入手做一些调整。",
  "排查思路一般是：先看监控确认范围，再看日志找时间点，最后结合代码和配置分析。",
  "你贴的代码里有个问题：资源没有及时释放，请求量一大就会出现{problem}。",
  "另外建议把超时时间设短一点，宁可快速失败，也不要让请求堆积。",
  "我们线上是这么处理的，跑了一年多没出过问题，你可以参考一下：",
];

const ANSWER_CLOSINGS: readonly string[] = [
  "如果还不行，可以把完整的错误日志贴出来再看看。",
  "希望对你有帮助。",
  "有问题可以继续交流。",
  "改完记得压测验证一下。",
];

const ANSWER_COMMENTS: readonly string[] = [
  "试了一下，确实解决了，感谢！",
  "请问这个方案在集群环境下也适用吗？",
  "补充一下，新版本里这个参数已经改名了。",
  "学习了",
  "这个思路不错，不过要注意线程安全。",
  "我这边还是不行，晚点把日志贴出来。",
  "同问，我也遇到了一样的情况。",
  "回答得很详细，已采纳。",
  "有没有相关的文档可以参考？",
  "亲测有效",
];

const GENERIC_TAGS: readonly string[] = ["性能优化", "并发", "架构设计", "新手求助", "面试", "调试"];

/**
 * The two topics differ because pickSome takes items out of its pool, so a tech needs at least two
 * for the cast to hold. An empty tech2 is the signal on which usable drops comparison titles.
 */
function ctxFor(rng: Rng, tech: Tech): Record<string, string> {
  const [topic, topic2] = pickSome(rng, tech.topics, 2) as [string, string];
  // Properties are evaluated from top to bottom, so their order here is also the order of draws.
  return {
    tech: tech.name,
    tech2: rivalOf(rng, tech)?.name ?? "",
    topic, topic2,
    problem: rng.pick(tech.problems),
    scenario: rng.pick(SCENARIOS),
    // Titles are plain text; generic parameters read badly there, so only bracket-free names.
    api: rng.pick(tech.apis.filter((a) => !/[<>]/.test(a))),
  };
}

/**
 * Escapes the values before filling, which leaves room for a slot that is markup on purpose, as
 * api is in answerHtml.
 */
function escapeAll(ctx: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(ctx)) out[k] = escapeHtml(v);
  return out;
}

const READING: readonly string[] = ["官方文档", "排查手册", "配置说明", "版本更新说明", "常见问题"];

/**
 * A picture from the picture host and a link to further reading, drawn from their own generator so that adding them
 * leaves every other seeded text as it was.
 */
function extrasHtml(extras: Rng, tech: Tech, ctx: Record<string, string>): string {
  let html = "";
  if (extras.chance(0.35)) {
    const name = extras.pick(ARTICLE_PICTURES);
    // The caption needs the raw slots: it is escaped after filling, and values escaped beforehand
    // would be escaped twice.
    html += `<p><img src="/pictures/article/${name}.png" alt="${escapeHtml(fill(PICTURE_CAPTIONS[name] ?? "示意图", ctx))}"></p>`;
  }
  if (extras.chance(0.3)) {
    const reading = extras.pick(READING);
    html += `<p>参考：<a href="https://docs.example.test/${tech.code}/">${escapeHtml(tech.name)} ${reading}</a></p>`;
  }
  return html;
}

export function question(rng: Rng, extras?: Rng): QuestionText {
  const tech = rng.pick(TECHS);
  let ctx = ctxFor(rng, tech);
  const title = fresh(rng, "question", (attempt) => {
    // A repeated title redraws the slots too, and the body below uses the last set, so both speak
    // of the same topic.
    if (attempt > 0) ctx = ctxFor(rng, tech);
    return fill(rng.pick(usable(TITLES, ctx)), ctx);
  });
  const esc = escapeAll(ctx);
  const parts = [`<p>${fill(rng.pick(OPENINGS), esc)}</p>`];
  const detail = rng.pick(DETAILS);
  parts.push(`<p>${fill(detail, esc)}</p>`);
  // A detail ending in a full-width colon announces code, so a block must follow; the chance is
  // not drawn in that case.
  if (detail.endsWith("：") || rng.chance(0.3)) parts.push(codeBlock(rng, tech));
  parts.push(`<p>${escapeHtml(rng.pick(CLOSINGS))}</p>`);
  if (extras) parts.push(extrasHtml(extras, tech, ctx));

  // The tech's own tag goes first, and answerHtml searches the tags in order.
  const tags = [tech.tag];
  const extra = rng.int(0, 3);
  for (const t of pickSome(rng, GENERIC_TAGS, extra)) {
    if (!tags.includes(t)) tags.push(t);
  }
  return { title, contentHtml: parts.join(""), tags };
}

export function answerHtml(rng: Rng, q: QuestionText, extras?: Rng): string {
  // Techs may share a tag: a FastAPI question is tagged Python, so its answers use Python's
  // vocabulary.
  const tech = q.tags.map((t) => techByTag(t)).find((t): t is Tech => t !== undefined) ?? rng.pick(TECHS);
  const ctx = ctxFor(rng, tech);
  // The later api key overrides the escaped one. HTML can show generics once escaped, so this pick
  // runs over the unfiltered list.
  const esc = { ...escapeAll(ctx), api: `<code>${escapeHtml(rng.pick(tech.apis))}</code>` };
  const parts = [`<p>${fill(rng.pick(ANSWER_OPENINGS), esc)}</p>`];
  for (const body of pickSome(rng, ANSWER_BODIES, rng.int(1, 3))) {
    parts.push(`<p>${fill(body, esc)}</p>`);
    if (body.endsWith("：")) parts.push(codeBlock(rng, tech));
  }
  // The chance comes first in the condition, so it is consumed even when a block is already
  // present.
  if (rng.chance(0.2) && !parts.some((p) => p.startsWith("<pre>"))) parts.push(codeBlock(rng, tech));
  if (rng.chance(0.6)) parts.push(`<p>${escapeHtml(rng.pick(ANSWER_CLOSINGS))}</p>`);
  if (extras) parts.push(extrasHtml(extras, tech, ctx));
  return parts.join("");
}

export function answerCommentHtml(rng: Rng): string {
  const text = escapeHtml(rng.pick(ANSWER_COMMENTS));
  return rng.chance(0.6) ? `<p>${text}</p>` : text;
}
