/*
 * Composes Chinese blog articles from sentence templates. blogArticle picks a technology, draws
 * one set of facts in ctxFor, and fills title, summary and body from that set so that they agree
 * with each other. A small share become career essays built by careerBody; the rest mix prose,
 * code, lists, quotes and pictures. Choices are drawn from the rng passed in, so adding, removing
 * or reordering a draw shifts the results after it. Placeholders in braces must match a Ctx key,
 * except {api}, which para alone supplies.
 */
import type { Rng } from "./rng.js";
import { codeSample } from "./code.js";
import { ARTICLE_PICTURES, PICTURE_CAPTIONS } from "./pictures.js";
import { CAREER_TOPICS, PROJECTS, SCENARIOS, TECHS, rivalOf, type Area, type Tech } from "./tech.js";
import { clip, escapeHtml, fill, fresh, pickSome, usable } from "./text.js";

/**
 * bodyHtml is finished markup whose filled text is already escaped. title and summary are plain
 * text from fill, so whoever puts them into HTML has to escape them.
 */
export interface ArticleText { title: string; summary: string; bodyHtml: string; tags: string[]; }

const TECH_TITLES: readonly string[] = [
  "深入理解 {tech} 的{topic}：从{topic2}说起",
  "深入理解 {tech} 的{topic}",
  "一次 {tech} {problem}排查的完整记录",
  "线上 {tech} {problem}复盘：我们踩过的坑",
  "{tech} {topic}实战：从入门到踩坑",
  "聊聊 {tech} 中的{topic}",
  "{tech} {topic}的 {n} 个常见误区",
  "{scenario}的 {tech} {topic}优化实践",
  "用 {tech} 实现{project}",
  "基于 {tech} 的{project}设计与实现",
  "{tech} 性能优化笔记：{topic}篇",
  "彻底搞懂 {tech} {topic}",
  "图解 {tech} {topic}",
  "{tech} {topic}与{topic2}的区别，一篇讲清楚",
  "从源码角度看 {tech} 的{topic}",
  "{tech} 面试高频题：{topic}",
  "为什么我们放弃了 {tech2}，转向 {tech}",
  "从 {tech2} 迁移到 {tech} 的 {n} 个月",
  "{tech} 还是 {tech2}？{scenario}的选型思考",
  "记一次 {tech} {problem}：原因竟然是{topic}",
  "{tech} {topic}最佳实践总结",
  "{tech} 进阶：{topic}的底层实现",
  "写给新手的 {tech} {topic}指南",
  "{n} 分钟上手 {tech} {topic}",
  "关于 {tech} {topic}，你可能不知道的 {n} 件事",
  "{scenario}如何避免 {tech} {problem}",
  "{tech} {topic}踩坑实录",
  "我是如何把 {tech} 服务的{problem}问题降下来的",
  "{tech} {topic}原理浅析：从{topic2}到{topic}",
  "{tech} {problem}问题定位思路总结",
  "{tech} 开发中{topic}的正确打开方式",
  "重新认识 {tech} 的{topic}",
  "{tech} 实践：{scenario}的{topic}调优",
  "{tech} {topic}详解（附示例代码）",
  "从零实现{project}：{tech} 篇",
  "{project}：基于 {tech} 的落地经验",
  "{tech} 新特性解读：{topic}有哪些变化",
  "被 {tech} {topic}坑了一整天",
  "{scenario}，我们如何用 {tech} 解决{problem}",
  "{tech} 的{topic}，到底该怎么用？",
  "一文读懂 {tech} {topic}和{topic2}",
  "{tech} 源码阅读笔记（{n}）：{topic}",
  "{tech} 服务{problem}的 {n} 种常见原因",
];

/**
 * The career templates use just {years} and {career}, so an essay does not mention the technology
 * that was drawn to build its context.
 */
const CAREER_TITLES: readonly string[] = [
  "工作 {years} 年后，我对{career}的一些思考",
  "聊聊{career}：一个 {years} 年程序员的经验",
  "关于{career}，我想对刚入行的自己说",
  "{career}这件事，我们团队是怎么做的",
  "从一次失败的{career}中学到的",
];

const INTROS: readonly string[] = [
  "最近在项目里大量使用 {tech}，{topic}这一块踩了不少坑，趁着周末把相关的知识整理一下，也算是给自己做个笔记。",
  "{scenario}，{tech} 的{topic}往往决定了系统的上限。很多同学会用，但说不清背后的原理，这篇文章尝试把它讲明白。",
  "上周线上出现了一次{problem}，排查下来发现和 {tech} 的{topic}有关。本文记录了完整的排查过程和最后的解决方案。",
  "网上关于 {tech} {topic}的文章不少，但大多停留在概念层面。本文结合我们团队的实际项目，聊聊落地时真正需要关注的细节。",
  "团队最近在做技术升级，其中一个重点就是 {tech} 的{topic}。这里把调研和验证的过程分享出来，希望对有类似需求的朋友有帮助。",
  "很多人第一次接触 {tech} 的{topic}时都会觉得概念很多、很绕。其实只要抓住{topic2}这条主线，整体思路就会清晰很多。",
];

/**
 * A named constant because blogArticle recognises this paragraph by comparing the template itself.
 * It has to be this same string in BODY_PARAS, or the code block that it announces would not
 * follow.
 */
const LEADS_TO_CODE = "下面这段代码是简化后的核心逻辑，去掉了日志、监控等与主题无关的部分，方便大家理解。";

/**
 * {api} may appear in this list because its entries are rendered by para. Lists filled straight
 * from the context, such as LIST_ITEMS, QUOTES and HEADINGS, have no value for it.
 */
const BODY_PARAS: readonly string[] = [
  "先说结论：{problem}的根本原因并不在业务代码本身，而是我们对 {tech} {topic}的理解有偏差。默认配置在小流量下没有问题，但{scenario}就暴露出来了。",
  "排查的第一步是确认现象。我们在监控上看到接口 P99 延迟从 {num}ms 涨到了 {num2}ms，同时错误率也有明显上升，时间点恰好和一次发布重合。",
  "{topic}的核心思想其实并不复杂：把昂贵的操作延后或者合并，用空间换时间。真正难的是在各种边界条件下仍然保持正确性。",
  "这里有一个容易被忽略的细节：{api} 的行为在不同版本之间有差异。升级之前一定要仔细阅读变更说明，最好在预发环境完整跑一遍回归测试。",
  "为了验证这个猜测，我们写了一个最小可复现的例子，在本地压测环境中模拟了{scenario}的流量，问题很快就复现了。",
  "很多文章会建议直接调大参数，但这只是把问题往后推。更合理的做法是先搞清楚{topic}的工作方式，再根据业务特点选择合适的策略。",
  "从源码来看，{topic}和{topic2}是紧密配合的：前者负责决定“做什么”，后者负责决定“什么时候做”。理解了这一点，很多看似奇怪的现象就都能解释了。",
  "优化之后，同样的压测条件下吞吐量提升了大约 {pct}%，内存占用下降了一半左右，GC 停顿也不再出现明显的毛刺。",
  "需要注意的是，这种方案并不是银弹。如果你的数据量不大、并发也不高，引入额外的复杂度反而得不偿失，保持简单往往是更好的选择。",
  "我们最终采用的方案是分两步走：先通过 {api} 做兜底保护，保证服务不被打垮；再逐步重构{topic}相关的代码，从根本上解决问题。",
  "在 {tech} 里，{topic}的默认实现已经足够好，大部分场景下不需要手动干预。但在性能敏感的路径上，了解它的代价仍然很有必要。",
  "这个问题在测试环境一直没有出现，原因是测试数据量太小。后来我们把线上脱敏后的数据导入预发环境，才真正发现了{problem}的触发条件。",
  LEADS_TO_CODE,
  "如果用一句话概括{topic}，那就是：在正确性、性能和可维护性之间找到平衡点。具体怎么取舍，要看团队和业务所处的阶段。",
  "顺便提一下，排查过程中 {api} 帮了大忙。建议大家在平时就熟悉这些工具，而不是等到出了问题才临时去查文档。",
  "对比了几种方案之后，我们发现差异主要体现在三个方面：实现复杂度、对现有代码的侵入性，以及出问题时的可观测性。",
];

const LIST_ITEMS: readonly string[] = [
  "上线前一定要在预发环境做压测，数据量尽量接近生产",
  "关键路径加上超时和熔断，不要相信任何下游服务",
  "监控指标要覆盖延迟、错误率和资源使用率",
  "配置项统一管理，避免不同环境之间出现差异",
  "先定位瓶颈再优化，不要凭感觉改代码",
  "给{topic}相关的代码补充单元测试和注释",
  "升级 {tech} 版本前先阅读变更说明",
  "出了问题先止血，再找根因，最后做复盘",
  "重要操作保留日志，方便事后追溯",
  "默认配置不一定适合你的业务，要结合实际调整",
  "{problem}往往有前兆，告警阈值不要设得太宽松",
  "能用成熟方案解决的，就不要自己造轮子",
];

const QUOTES: readonly string[] = [
  "过早优化是万恶之源，但该优化的时候也别犹豫。",
  "线上没有小问题，每一次故障都值得认真复盘。",
  "代码是写给人看的，顺便能在机器上运行。",
  "先让它工作，再让它正确，最后让它更快。",
  "可观测性不是锦上添花，而是排查问题的前提。",
  "没有银弹，只有适合当前阶段的取舍。",
  "{topic}的细节，往往就藏在默认配置里。",
];

// Per-area prose keeps common search words (数据库, 缓存, 前端…) in the bodies of matching posts.
const AREA_PARAS: Readonly<Record<Area, readonly string[]>> = {
  lang: [
    "语言层面的{topic}看似是细节，实际上直接影响服务的性能和稳定性。写 {tech} 代码时多想一步，线上就少一次故障。",
    "建议在本地先用基准测试验证一下，{tech} 自带的工具链已经足够好用，不需要额外引入第三方依赖。",
  ],
  backend: [
    "后端服务的瓶颈通常不在代码本身，而在数据库和外部调用上。{tech} 这一层要做的，是把超时、重试和限流这些基础设施做扎实。",
    "接口的性能问题要结合链路追踪一起看，单看 {tech} 服务的日志很容易误判，最后才发现慢在数据库查询上。",
  ],
  db: [
    "数据库的问题往往牵一发而动全身。{tech} 的{topic}如果设计不好，慢查询会迅速拖垮整个应用，连接池也会被打满。",
    "在调整 {tech} 数据库参数之前，一定要先搞清楚业务的读写比例和数据分布，否则优化很可能适得其反。",
    "我们的经验是：数据库能扛住的前提是索引设计合理、事务尽量短小，缓存只是锦上添花。",
  ],
  frontend: [
    "前端性能优化的关键在于减少不必要的渲染和网络请求。{tech} 提供了不少工具，但用不好反而会让页面更卡。",
    "首屏加载时间是用户最直观的感受。我们通过拆分代码、按需加载和缓存静态资源，把首屏时间缩短了一大截。",
  ],
  cloud: [
    "上云之后，资源的弹性带来了便利，也带来了新的复杂度。{tech} 的配置稍有不慎，就可能导致服务不稳定或者成本失控。",
    "云原生环境下，可观测性比以往任何时候都重要，日志、指标和链路追踪缺一不可。",
  ],
  devops: [
    "运维自动化的目标是让每一次发布都可重复、可回滚。{tech} 在这里扮演了很重要的角色。",
    "很多线上事故其实源于一次手工操作。把 {tech} 相关的操作脚本化、流程化，是降低风险最有效的办法。",
  ],
  ai: [
    "大模型应用的效果很大程度上取决于数据质量。{topic}做得好不好，往往比换一个更大的模型影响更大。",
    "在工程落地时，推理成本和响应延迟是绕不开的问题，需要在效果和性能之间反复权衡。",
  ],
  mobile: [
    "移动端的性能问题在低端机上会被放大。{tech} 应用上线前，最好在几款主流的低配机型上完整测一遍。",
    "包体积、启动速度和耗电量，是移动端用户最敏感的三个指标，{topic}的优化也要围绕它们展开。",
  ],
};

const HEADINGS: readonly string[] = [
  "背景", "问题现象", "排查过程", "原理分析", "解决方案", "性能对比", "踩过的坑", "最佳实践",
  "环境准备", "核心实现", "源码解读", "测试与验证", "{topic}是什么", "{topic}的工作原理",
  "为什么会出现{problem}", "如何优化{topic}", "{tech} 中的{topic2}", "几点建议",
];

const OUTROS: readonly string[] = [
  "以上就是这次关于 {tech} {topic}的全部内容。如果文中有错误的地方，欢迎在评论区指出，大家一起交流。",
  "总的来说，{topic}并没有想象中那么神秘，多看源码、多做实验，很快就能建立起自己的理解。",
  "问题虽然解决了，但这次经历让我们意识到，对基础组件的理解深度直接决定了排查问题的效率。",
  "后续我们还会继续分享 {tech} 在{scenario}的其他实践，感兴趣的朋友可以关注一下。",
  "希望这篇文章能帮你少踩一些坑。技术没有捷径，唯有不断实践和总结。",
];

const SUMMARIES: readonly string[] = [
  "本文从{topic}的基本原理出发，结合{scenario}的实际案例，介绍了 {tech} 中{topic2}的用法和注意事项。",
  "记录一次线上 {tech} {problem}的排查过程，从现象、定位到修复，最后总结了几条可以落地的经验。",
  "{tech} 的{topic}是面试和实际开发中的高频话题。本文用尽量通俗的语言和示例代码把它讲清楚。",
  "结合我们团队的项目经验，聊聊 {tech} {topic}在落地时需要关注的细节，以及性能和可维护性之间的取舍。",
  "很多同学会用 {tech} 的{topic}，但说不清背后的原理。本文通过源码和图解，带你一步步理解它的实现。",
  "{scenario}，{tech} 很容易出现{problem}。本文分享我们的优化思路、压测数据和最终方案。",
];

const CAREER_SUMMARIES: readonly string[] = [
  "一个工作了 {years} 年的程序员，聊聊自己在{career}上的经历和思考，有踩过的坑，也有一些值得分享的做法。",
  "{career}是每个开发者迟早要面对的问题。这篇文章不讲大道理，只记录我这些年的真实经历。",
  "从业 {years} 年，换过几家公司，也带过团队。关于{career}，写下一些零散的想法，供大家参考。",
  "最近和几位老同事聊到{career}，感触很多，于是有了这篇随笔。",
];

const CAREER_HEADINGS: readonly string[] = [
  "一些背景", "我走过的弯路", "后来的改变", "几个具体的做法", "关于{career}的误区", "给新人的建议", "写在最后", "一点感想",
];

const CAREER_LIST: readonly string[] = [
  "每周留出固定时间学习，哪怕只有两个小时",
  "多写文档和总结，输出是最好的输入",
  "遇到问题先自己查，再带着思路去请教别人",
  "主动承担有挑战的任务，不要只做舒适区里的事",
  "保持身体健康，比任何技术都重要",
  "和同事建立信任，沟通成本会低很多",
  "定期回顾自己的目标，及时调整方向",
  "学会说“不”，把精力放在真正重要的事情上",
];

const CAREER_QUOTES: readonly string[] = [
  "种一棵树最好的时间是十年前，其次是现在。",
  "选择比努力重要，但努力决定了你有没有选择的资格。",
  "技术是手段，解决问题才是目的。",
  "慢慢来，比较快。",
];

const CAREER_PARAS: readonly string[] = [
  "我的第一份工作在一家创业公司，什么都要做，从写接口到部署上线，甚至还要帮忙处理客户的问题。那段经历很累，但也让我对整个软件交付流程有了完整的认识。",
  "{career}这个话题，很多前辈都写过。我不想讲大道理，只想分享一些自己亲身经历过的事情。",
  "后来换到一家大公司，分工明确了很多，但我反而一度迷茫：每天只负责一小块功能，看不到自己的价值在哪里。",
  "真正让我改变想法的是一次项目复盘。领导问了一个问题：如果重来一次，你会怎么做？我发现自己答不上来。",
  "技术更新很快，但底层的东西变化并不大。操作系统、网络、数据库这些基础知识，越早打牢越好。",
  "团队里最受欢迎的人，往往不是技术最强的，而是最靠谱的那个：答应的事情按时完成，遇到问题及时同步。",
  "不要焦虑于学不完的新框架。选一两个方向深入下去，形成自己的技术积累，比什么都懂一点更有竞争力。",
  "现在回头看，{career}其实没有标准答案，每个人的处境不同，适合别人的路未必适合自己。",
]; 

const CAREER_PARAS_MORE: readonly string[] = [
  "刚工作那几年，我对{career}几乎没有概念，觉得只要把代码写好就够了。后来带了项目才发现，很多问题根本不是技术问题。",
  "{career}最难的地方，不在于知道该怎么做，而在于能不能长期坚持。团队里真正坚持下来的人并不多。",
  "我的建议是：先把手头的事情做到极致，再去考虑下一步。机会往往留给那些已经准备好的人。",
  "有一次因为{career}的问题，项目延期了整整两周。那次之后，我开始认真对待每一个看似不起眼的环节。",
  "和几位朋友聊过这个话题，大家的看法差别很大。有人觉得技术深度最重要，也有人认为沟通能力才是核心竞争力。",
  "如果你也正在为{career}而纠结，不妨先写下自己真正想要的是什么，很多答案会自然浮现出来。",
  "回头看，这 {years} 年里成长最快的阶段，恰恰是最痛苦、压力最大的那段时间。",
];

/**
 * The index signature lets a context be passed wherever a plain string map is wanted, and it
 * obliges the numeric facts to be stored as strings.
 */
interface Ctx extends Record<string, string> {
  tech: string; tech2: string; topic: string; topic2: string; problem: string; scenario: string;
  project: string; n: string; years: string; career: string; num: string; num2: string; pct: string;
}

function ctxFor(rng: Rng, tech: Tech): Ctx {
  // The cast holds only if the technology lists at least two topics. Drawing both in one call is
  // meant for templates that contrast {topic} with {topic2}.
  const [topic, topic2] = pickSome(rng, tech.topics, 2) as [string, string];
  // Kept as a number first because num2 is a multiple of it, which makes the latency sentence read
  // as a rise: 50 with a factor of 4 gives 50ms growing to 200ms.
  const num = rng.int(20, 200);
  return {
    tech: tech.name,
    tech2: rivalOf(rng, tech)?.name ?? "",
    topic, topic2,
    problem: rng.pick(tech.problems),
    scenario: rng.pick(SCENARIOS),
    project: rng.pick(PROJECTS[tech.area]),
    n: String(rng.int(3, 10)),
    years: String(rng.int(3, 15)),
    career: rng.pick(CAREER_TOPICS),
    num: String(num),
    num2: String(num * rng.int(3, 12)),
    pct: String(rng.int(15, 80)),
  };
}

/**
 * The template and the context are escaped before filling, and the api name is escaped inside its
 * own code element. Escaping after the fill would turn that element's tags into visible text. The
 * api is drawn even when the template has no {api}, so a call uses one draw either way.
 */
function para(rng: Rng, tpl: string, ctx: Ctx, tech: Tech): string {
  const api = `<code>${escapeHtml(rng.pick(tech.apis))}</code>`;
  return `<p>${fill(escapeHtml(tpl), { ...mapEscape(ctx), api })}</p>`;
}

function mapEscape(ctx: Ctx): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(ctx)) out[k] = escapeHtml(v);
  return out;
}

/**
 * tech.code does double duty as the key for the sample and as the language class. codeSample
 * returns raw source, so generics and comparison signs are escaped here.
 */
export function codeBlock(rng: Rng, tech: Tech): string {
  return `<pre><code class="language-${tech.code}">${escapeHtml(codeSample(rng, tech.code))}</code></pre>`;
}

/**
 * Names come from ARTICLE_PICTURES, the list the article picture route checks before drawing. The
 * caption is filled from the unescaped context and escaped once afterwards; passing an escaped
 * context would escape it twice.
 */
function picture(rng: Rng, ctx: Ctx): string {
  const name = rng.pick(ARTICLE_PICTURES);
  const alt = fill(PICTURE_CAPTIONS[name] ?? "示意图", ctx);
  return `<img src="/pictures/article/${name}.png" alt="${escapeHtml(alt)}">`;
}

const SUMMARY_TAILS: readonly string[] = ["文末附有完整的示例代码。", "适合有一定基础的读者。", "希望对你有所帮助。", "内容较长，建议收藏后阅读。"];
const CAREER_TAILS: readonly string[] = ["纯属个人观点，欢迎讨论。", "写给正在迷茫的你。", "希望能给你一点启发。", "有不同看法的朋友欢迎留言交流。"];

function summaryOf(rng: Rng, ctx: Ctx, career: boolean): string {
  let text = fill(rng.pick(career ? CAREER_SUMMARIES : SUMMARIES), ctx);
  const tails = pickSome(rng, career ? CAREER_TAILS : SUMMARY_TAILS, 2);
  if (rng.chance(0.5)) text += tails.shift() ?? "";
  // Short summaries are padded while a tail is left. A text of 45 characters that missed the coin
  // toss could take a tail of 12 to reach 57, then one of 11 to reach 68.
  while (text.length < 60 && tails.length > 0) text += tails.shift() ?? "";
  return clip(text, 200);
}

/**
 * Returns exactly target blocks for the targets used here: one opening paragraph, the loop up to
 * target - 1, and one closing line. The heading branch adds two blocks and therefore asks for room
 * for two.
 */
function careerBody(rng: Rng, ctx: Ctx, target: number): string[] {
  const paras = pickSome(rng, [...CAREER_PARAS, ...CAREER_PARAS_MORE], 20);
  const headings = pickSome(rng, CAREER_HEADINGS, 10);
  const text = (tpl: string): string => escapeHtml(fill(tpl, ctx));
  const blocks = [`<p>${text(paras.shift() ?? "")}</p>`];
  let listed = false;
  let quoted = false;
  while (blocks.length < target - 1) {
    const room = target - 1 - blocks.length;
    const kind = rng.next();
    if (room >= 2 && kind < 0.35 && headings.length > 0) {
      blocks.push(`<h2>${text(headings.shift() ?? "")}</h2>`, `<p>${text(paras.shift() ?? "")}</p>`);
    } else if (!listed && kind < 0.5) {
      listed = true;
      blocks.push(`<ul>${pickSome(rng, CAREER_LIST, rng.int(3, 5)).map((i) => `<li>${text(i)}</li>`).join("")}</ul>`);
    } else if (!quoted && kind < 0.6) {
      quoted = true;
      blocks.push(`<blockquote><p>${text(rng.pick(CAREER_QUOTES))}</p></blockquote>`);
    } else {
      blocks.push(`<p>${text(paras.shift() ?? rng.pick(CAREER_PARAS))}</p>`);
    }
  }
  blocks.push(`<p>${text(rng.pick(["以上只是我个人的一些经验，欢迎在评论区聊聊你的看法。", "希望这些经历对还在路上的你有一点点帮助。", "路还很长，与诸君共勉。"]))}</p>`);
  return blocks;
}

export function blogArticle(rng: Rng): ArticleText {
  const tech = rng.pick(TECHS);
  let ctx = ctxFor(rng, tech);
  if (rng.chance(0.08)) {
    const title = fresh(rng, "blog", (attempt) => {
      // A retry needs new facts as well as a new template. Reassigning the outer ctx lets the
      // summary and body below use the facts of the latest attempt.
      if (attempt > 0) ctx = ctxFor(rng, tech);
      return fill(rng.pick(CAREER_TITLES), ctx);
    });
    return {
      title,
      summary: summaryOf(rng, ctx, true),
      bodyHtml: careerBody(rng, ctx, rng.int(4, 12)).join("\n"),
      tags: rng.chance(0.5) ? ["职场"] : ["职场", "随笔"],
    };
  }
  const title = fresh(rng, "blog", (attempt) => {
    // The technology itself stays fixed across retries, because the area paragraph, code samples
    // and tag depend on it.
    if (attempt > 0) ctx = ctxFor(rng, tech);
    return fill(rng.pick(usable(TECH_TITLES, ctx)), ctx);
  });
  const target = rng.int(4, 12);
  const blocks: string[] = [para(rng, rng.pick(INTROS), ctx, tech)];
  // An upper limit, not a promise: the loop may finish without drawing a kind that spends it.
  let pictures = rng.int(0, 2);
  // The area paragraph goes first in the queue, so the first call to prose uses it and brings in
  // that area's search words.
  const paras = [rng.pick(AREA_PARAS[tech.area]), ...pickSome(rng, BODY_PARAS, 20)];
  const headings = pickSome(rng, HEADINGS, 20);
  // Adds one block, or two when the template announces code. Callers must have room for both,
  // since the template is not known beforehand.
  const prose = (): void => {
    const tpl = paras.shift() ?? rng.pick(BODY_PARAS);
    blocks.push(para(rng, tpl, ctx, tech));
    // This paragraph announces code, so the code has to follow it.
    if (tpl === LEADS_TO_CODE) blocks.push(codeBlock(rng, tech));
  };
  while (blocks.length < target - 1) {
    const room = target - 1 - blocks.length;
    const kind = rng.next();
    // A heading plus prose can take three blocks, hence the room check. With target 12 the loop
    // stops at 11 blocks and the outro makes 12.
    if (room >= 3 && kind < 0.3) {
      blocks.push(`<h2>${escapeHtml(fill(headings.shift() ?? "小结", ctx))}</h2>`);
      prose();
    } else if (kind < 0.5) {
      blocks.push(codeBlock(rng, tech));
    } else if (kind < 0.62) {
      const items = pickSome(rng, LIST_ITEMS, rng.int(3, 5)).map((i) => `<li>${escapeHtml(fill(i, ctx))}</li>`);
      blocks.push(`<ul>${items.join("")}</ul>`);
    } else if (kind < 0.7) {
      blocks.push(`<blockquote><p>${escapeHtml(fill(rng.pick(QUOTES), ctx))}</p></blockquote>`);
    } else if (pictures > 0 && kind < 0.8) {
      pictures--;
      blocks.push(picture(rng, ctx));
    } else if (room >= 2) {
      prose();
    } else {
      // One slot is left, so the paragraph that needs code after it is filtered out. This pick
      // ignores the queue and may repeat a paragraph already used.
      blocks.push(para(rng, rng.pick(BODY_PARAS.filter((p) => p !== LEADS_TO_CODE)), ctx, tech));
    }
  }
  blocks.push(para(rng, rng.pick(OUTROS), ctx, tech));

  const tags = [tech.tag];
  if (rng.chance(0.5)) tags.push(rng.pick(["性能优化", "源码分析", "架构设计", "踩坑记录", "最佳实践", "学习笔记"]));
  return { title, summary: summaryOf(rng, ctx, false), bodyHtml: blocks.join("\n"), tags };
}
