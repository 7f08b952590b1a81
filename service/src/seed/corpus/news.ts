/*
 * Composes news articles from templates: a plain title and summary, an HTML body, one tag and the
 * topic. `newsArticle` draws a topic and a set of placeholder values, then fills title, paragraphs
 * and highlights from that same set, so names and figures agree within an article. The values stay
 * raw for title and summary and are escaped for the body. Whether there is a picture and how long
 * the summary runs follow from a hash of the title, not from the generator. For the rest, the
 * order and number of draws matter, since one more draw shifts what follows it under the same
 * seed.
 */
import type { Rng } from "./rng.js";
import type { ArticleText } from "./blog.js";
import { TECHS, type Area } from "./tech.js";
import { clip, escapeHtml, fill, fresh, pickSome } from "./text.js";

/**
 * Each topic is also a key in `TOPIC_AREA`, `TITLES` and `NEWS_PICTURE_CAPTIONS`, so a new one
 * needs entries there or it falls back to generic values. The corpus test allows 8 to 12 topics
 * and expects its sample to use them all.
 */
export const NEWS_TOPICS: readonly string[] = [
  "cloud", "ai", "opensource", "mobile", "database", "security", "frontend", "devtools", "hardware", "industry",
];

const COMPANIES: readonly string[] = [
  "云杉科技", "星图数据", "深蓝智能", "极光云", "北辰软件", "青藤安全", "凌云计算", "方舟数据",
  "知微科技", "远山网络", "天枢智能", "墨石信息", "蓝鲸互动", "启明芯片",
];

const PRODUCTS: readonly string[] = [
  "星河云", "灵犀大模型", "天穹数据库", "云梯开发平台", "磐石存储", "飞鸟移动引擎", "千帆代码助手", "烽火安全网关",
];

/**
 * Decides which technologies can stand in for `{tech}` under a topic; security news, for instance,
 * draws from the `devops` area.
 */
const TOPIC_AREA: Readonly<Record<string, Area>> = {
  cloud: "cloud", ai: "ai", opensource: "lang", mobile: "mobile", database: "db",
  security: "devops", frontend: "frontend", devtools: "devops", hardware: "ai", industry: "backend",
};

/**
 * The names in braces are the fields returned by `ctxFor`, so a new placeholder needs a field
 * there. Titles are returned as plain text, so these templates must not hold HTML entities.
 */
const TITLES: Readonly<Record<string, readonly string[]>> = {
  cloud: [
    "{company}发布{product} {version}，Serverless 冷启动时间缩短 {pct}%",
    "{company}宣布在{city}新建数据中心，提供更低延迟的云服务",
    "云原生调查报告：超过 {pct}% 的企业已在生产环境使用 Kubernetes",
    "{company}云服务下调存储价格，最高降幅达 {pct}%",
    "{product}正式支持多集群统一管理，容器部署效率大幅提升",
  ],
  ai: [
    "{company}发布新一代{product}，代码生成能力显著提升",
    "{product} {version} 上线：支持百万级上下文窗口",
    "AI 编程助手使用调查：{pct}% 的开发者每天都在用",
    "{company}开源轻量级推理框架，单卡即可部署百亿参数模型",
    "大模型应用落地进入深水区，RAG 与 Agent 成为企业关注重点",
  ],
  opensource: [
    "{tech} {version} 正式发布，带来多项性能改进",
    "{tech} 社区发布年度报告：贡献者数量同比增长 {pct}%",
    "{company}宣布将内部{product}开源，已获得上千个星标",
    "开源项目维护者调查：{pct}% 的维护者表示缺乏资金支持",
    "{tech} 新版本路线图公布，{feature}成为重点",
  ],
  mobile: [
    "{tech} {version} 发布，启动速度和包体积均有优化",
    "{company}推出跨端开发框架，一套代码覆盖手机、平板和车机",
    "移动应用隐私合规新规即将实施，开发者需尽快自查",
    "{product}新增鸿蒙适配支持，开发者可一键迁移",
  ],
  database: [
    "{tech} {version} 发布，查询优化器迎来重大改进",
    "{company}发布{product} {version}，兼容主流 SQL 生态",
    "国产数据库市场份额持续提升，{company}位列前三",
    "{product}完成金融核心系统迁移，性能提升 {pct}%",
    "向量检索成为数据库新标配，多家厂商相继跟进",
  ],
  security: [
    "{tech} 曝出高危漏洞，官方已发布 {version} 修复版本",
    "{company}发布年度安全报告：供应链攻击同比增长 {pct}%",
    "多个流行开源依赖包被植入恶意代码，开发者需立即排查",
    "{product}上线代码安全扫描功能，支持二十多种编程语言",
  ],
  frontend: [
    "{tech} {version} 发布：编译速度提升 {pct}%",
    "前端开发者调查报告出炉，{tech} 满意度连续三年领先",
    "{company}开源企业级组件库，覆盖上百个常用组件",
    "浏览器新特性陆续落地，前端工程化迎来新变化",
  ],
  devtools: [
    "{company}发布{product} {version}，内置 AI 代码评审",
    "{tech} 新版本改进了冲突提示，大仓库操作速度提升明显",
    "开发者效率报告：平均每天有 {mins} 分钟花在等待构建上",
    "{product}推出免费版，个人开发者可无限制使用",
  ],
  hardware: [
    "{company}发布新款 AI 加速芯片，推理性能提升 {pct}%",
    "国产服务器 CPU 出货量创新高，{company}占据重要份额",
    "{company}推出面向开发者的边缘计算盒子，售价不到两千元",
    "端侧大模型加速落地，手机芯片 NPU 算力成为新卖点",
  ],
  industry: [
    "{company}完成新一轮融资，将加大研发投入",
    "{city}发布软件产业扶持政策，最高补贴 {num} 万元",
    "{pct}% 的企业计划今年扩大技术团队规模",
    "程序员薪资报告：{tech} 开发者需求持续增长",
    "{company}宣布组织架构调整，成立 AI 事业部",
  ],
};

/**
 * Shared by all topics. The template text goes as it stands into both the HTML body and the plain
 * summary, and only the inserted values are escaped, so it must hold no markup, angle brackets or
 * ampersands.
 */
const PARAS: readonly string[] = [
  "近日，{company}正式对外宣布了这一消息。据介绍，新版本历时 {num} 个月开发，重点解决了开发者在实际使用中反馈最多的几个问题。",
  "官方公布的测试数据显示，在典型业务负载下，整体性能较上一版本提升约 {pct}%，资源占用则有明显下降。",
  "业内人士认为，这一动向反映出行业对开发效率和成本控制的持续关注。未来一段时间，相关领域的竞争将更加激烈。",
  "对于已经在生产环境中使用旧版本的用户，官方建议先在测试环境中完成验证，再逐步升级，并提供了详细的迁移文档。",
  "据了解，目前已有超过 {num} 家企业参与了早期测试，覆盖金融、电商、制造等多个行业。",
  "在社区方面，项目在过去一年里合并了超过 {num} 个来自外部贡献者的改动，活跃度持续上升。",
  "值得注意的是，新版本移除了部分已废弃的接口，开发者升级前需要检查代码中是否存在相关调用。",
  "分析师指出，随着大模型技术的普及，开发工具链正在经历一轮深刻的变革，{tech} 生态也在积极拥抱这一趋势。",
  "不少开发者在社区中表示期待，但也有人担心新特性会增加学习成本。对此，官方表示将持续完善文档和示例。",
  "此次发布同时带来了更完善的可观测性支持，日志、指标和链路追踪可以开箱即用。",
];

const HIGHLIGHTS: readonly string[] = [
  "启动速度提升 {pct}%", "内存占用显著降低", "新增 {feature}", "改进错误提示信息", "完善中文文档",
  "支持更多运行平台", "修复了 {num} 个已知问题", "提供平滑升级工具", "默认开启安全加固选项",
];

/**
 * Quotes are escaped but not passed through `fill`, so a placeholder written here would appear
 * literally.
 */
const QUOTES: readonly string[] = [
  "我们希望让每一位开发者都能更轻松地构建可靠的软件。",
  "开发者的反馈是我们最重要的输入，这个版本的很多改进都来自社区。",
  "性能和易用性并不矛盾，我们会在两个方向上继续投入。",
  "开放和合作是这个行业持续发展的基础。",
];

const CITIES: readonly string[] = ["北京", "上海", "深圳", "杭州", "成都", "南京", "武汉", "西安", "苏州", "合肥"];
const FEATURES: readonly string[] = ["增量编译", "原生 AOT 支持", "更好的类型推断", "内置性能分析", "模块化运行时", "异步迭代器", "零配置部署", "并行构建"];

// Version lines that look like each project's own numbering.
const VERSION_LINES: Readonly<Record<string, readonly [string, number, number]>> = {
  "Go": ["1.", 22, 26], "Java": ["", 21, 26], "Python": ["3.", 12, 15], "Rust": ["1.", 80, 92],
  "TypeScript": ["5.", 4, 9], "Node.js": ["", 20, 25], "Vue": ["3.", 4, 6], "React": ["19.", 0, 3],
  "MySQL": ["8.", 0, 4], "PostgreSQL": ["", 16, 18], "Redis": ["7.", 2, 4], "MongoDB": ["", 7, 8],
  "Kubernetes": ["1.", 29, 34], "Flutter": ["3.", 19, 32], ".NET": ["", 8, 10], "Spring Boot": ["3.", 2, 5],
  "Docker": ["", 25, 28], "Git": ["2.", 44, 49], "Kafka": ["3.", 6, 9], "Elasticsearch": ["8.", 12, 17],
  "Android": ["", 15, 16], "Linux": ["6.", 6, 12], "GitLab CI": ["17.", 0, 9], "Prometheus": ["3.", 0, 5],
  "Nginx": ["1.", 25, 27], "EF Core": ["", 8, 10], "C#": ["", 12, 14], "PyTorch": ["2.", 3, 8], "FastAPI": ["0.1", 10, 19],
};

/**
 * Joins the prefix to a number from the inclusive range: Go gives "1.22" to "1.26", and FastAPI,
 * with prefix "0.1" and 10 to 19, gives "0.110" to "0.119".
 */
function versionOf(rng: Rng, techName: string): string {
  const line = VERSION_LINES[techName];
  // A technology without a version line gets a made-up pair such as "3.7". This takes two draws
  // instead of one, so adding a line for it shifts the later output of a seed.
  if (line === undefined) return `${rng.int(1, 6)}.${rng.int(0, 12)}`;
  const [prefix, lo, hi] = line;
  return `${prefix}${rng.int(lo, hi)}`;
}

/**
 * Values are drawn whether or not the chosen template uses them, so the template has no effect on
 * the number of draws. The object's fields are evaluated in written order, so reordering them
 * changes seeded output.
 */
function ctxFor(rng: Rng, topic: string): Record<string, string> {
  const area = TOPIC_AREA[topic] ?? "lang";
  const pool = TECHS.filter((t) => t.area === area);
  // Falls back to the full list when no technology has the area, so `pick` is not handed an empty
  // pool.
  const tech = rng.pick(pool.length > 0 ? pool : TECHS);
  return {
    company: rng.pick(COMPANIES),
    product: rng.pick(PRODUCTS),
    version: versionOf(rng, tech.name),
    tech: tech.name,
    pct: String(rng.int(12, 85)),
    num: String(rng.int(6, 500)),
    mins: String(rng.int(20, 75)),
    city: rng.pick(CITIES),
    feature: rng.pick(FEATURES),
  };
}

/** Each topic's wide body picture ("/pictures/news/{topic}.png") and its caption. */
export const NEWS_PICTURE_CAPTIONS: Readonly<Record<string, string>> = {
  cloud: "数据中心机房一角", ai: "模型推理服务示意", opensource: "社区贡献者增长趋势", mobile: "多端适配效果示意",
  database: "新旧版本查询耗时对比", security: "多层安全防护示意", frontend: "组件库界面预览", devtools: "构建耗时对比",
  hardware: "加速芯片结构示意", industry: "行业规模走势",
};

// Choices made from the title rather than drawn from the generator, so the rest of the seed stays as it was.
function titleHash(title: string): number {
  let sum = 0;
  // For "ab" the sum is 97, then 97 * 31 + 98 = 3105. The modulus keeps each step far inside the
  // exact integer range however long the title is, and an empty title gives 0.
  for (const ch of title) sum = (sum * 31 + (ch.codePointAt(0) ?? 0)) % 1_000_003;
  return sum;
}
/**
 * About two titles in three get a picture. The summary choice divides by 3 first, so it doesn't
 * simply follow this one: 3105 has remainder 0, hence no picture, and quotient 1035, which is odd,
 * hence a short summary.
 */
const hasPicture = (title: string): boolean => titleHash(title) % 3 !== 0;
// About half the summaries run on into the second paragraph, so lists show both short and long ones.
const hasLongSummary = (title: string): boolean => Math.floor(titleHash(title) / 3) % 2 === 0;

/**
 * The topic goes into the path unescaped, so it has to be a plain word like those in
 * `NEWS_TOPICS`; only the caption is escaped.
 */
function newsPicture(topic: string): string {
  return `<img src="/pictures/news/${topic}.png" alt="${escapeHtml(NEWS_PICTURE_CAPTIONS[topic] ?? "新闻配图")}">`;
}

export function newsArticle(rng: Rng): ArticleText & { topic: string } {
  const topic = rng.pick(NEWS_TOPICS);
  let ctx = ctxFor(rng, topic);
  // The first attempt uses the values drawn above. Later ones draw new values, because a few
  // templates filled with the same values could only give the same few titles.
  const title = fresh(rng, "news", (attempt) => {
    if (attempt > 0) ctx = ctxFor(rng, topic);
    return fill(rng.pick(TITLES[topic] ?? TITLES["industry"] ?? []), ctx);
  });
  // Has to come after `fresh`, since a retry replaces `ctx`. Escaping earlier could leave the body
  // naming another company or version than the title.
  const esc: Record<string, string> = {};
  for (const [k, v] of Object.entries(ctx)) esc[k] = escapeHtml(v);
  const paras = pickSome(rng, PARAS, rng.int(3, 6));
  const blocks = paras.map((p) => `<p>${fill(p, esc)}</p>`);
  if (rng.chance(0.5)) {
    const items = pickSome(rng, HIGHLIGHTS, rng.int(3, 5)).map((h) => `<li>${fill(h, esc)}</li>`);
    // Inserts the intro and its list right after the first paragraph. The whole list is a single
    // block, so joining the blocks keeps it on one line.
    blocks.splice(1, 0, `<p>本次更新的主要亮点包括：</p>`, `<ul>${items.join("")}</ul>`);
  }
  if (rng.chance(0.4)) {
    blocks.push(`<blockquote><p>“${escapeHtml(rng.pick(QUOTES))}”相关负责人在发布会上表示。</p></blockquote>`);
  }
  // Runs after the highlights were inserted, so the picture lands ahead of them: first paragraph,
  // picture, intro, list, remaining paragraphs.
  if (hasPicture(title)) blocks.splice(1, 0, newsPicture(topic));
  // Filled from the raw `ctx` because the summary is plain text, where an escaped value would show
  // its entity.
  const lead = fill(paras[0] ?? "", ctx) + (hasLongSummary(title) ? fill(paras[1] ?? "", ctx) : "");
  const summary = clip(`${title}。${lead}`, 200);
  // Open-source news is tagged with the technology's own name, other topics with a fixed Chinese
  // label.
  return { title, summary, bodyHtml: blocks.join("\n"), tags: [topic === "opensource" ? ctx["tech"] ?? "开源" : newsTag(topic)], topic };
}

function newsTag(topic: string): string {
  const names: Record<string, string> = {
    cloud: "云计算", ai: "人工智能", mobile: "移动开发", database: "数据库", security: "安全",
    frontend: "前端", devtools: "开发工具", hardware: "硬件", industry: "业界",
  };
  return names[topic] ?? "业界";
}
