/*
 * Produces short statuses and comments by drawing one technology, filling a template with its
 * words and decorating the result with random openings, tails or line breaks. One set of slots is
 * drawn per text, so several slots in a sentence agree with each other. Statuses come out as plain
 * text, while some comments contain break tags that their consumer has to handle.
 */
import type { Rng } from "./rng.js";
import { CAREER_TOPICS, TECHS, rivalOf } from "./tech.js";
import { clip, fill, usable } from "./text.js";

const STATUSES: readonly string[] = [
  "今天终于把 {tech} 的{topic}搞明白了，记录一下",
  "周五下午上线，祈祷周末不要出事",
  "线上又出现{problem}了，今晚估计要通宵",
  "{tech} 新版本的{topic}真香，强烈推荐升级",
  "重构了一个两千行的函数，删掉的代码比写的还多，爽",
  "面试被问到 {tech} 的{topic}，答得一塌糊涂，回去补课",
  "有没有人深入研究过 {tech} 的{topic}？求推荐资料",
  "代码评审的时候发现一个隐藏很深的 bug，还好没上线",
  "今天写了 {n} 个单元测试，覆盖率终于过了八十",
  "需求又改了，这周第三次",
  "早上到公司发现 CI 挂了，原来是依赖升级了",
  "{problem}排查了一整天，最后发现是配置写错了一个字母",
  "打卡：坚持每天学习 {tech} 第 {n} 天",
  "新买的机械键盘到了，写代码都有劲了",
  "终于把老项目从 {tech2} 迁到 {tech} 了，性能提升明显",
  "凌晨两点，服务器告警，{problem}，起床干活",
  "周末在家撸了一个小工具，用 {tech} 写的，开源出来给大家玩",
  "吐槽一下：文档和代码对不上，踩坑半天",
  "团队今天做了一次{career}的分享，收获很大",
  "年终总结写不出来，一年好像什么都没干又好像干了很多",
  "今天的咖啡是第三杯了",
  "{tech} 的报错信息越来越友好了，点赞",
  "新同事问我为什么用{topic}，我讲了半小时",
  "下班路上想通了一个困扰我一周的问题",
  "准备换工作了，有没有 {tech} 方向的坑位",
  "压测结果出来了，QPS 从 {num} 提到了 {num2}",
  "摸鱼时间，看看大家都在聊什么",
  "删库跑路只是个玩笑，备份一定要做好",
  "给 {tech} 提了第一个 PR，居然被合并了",
  "读完了 {tech} {topic}相关的源码，设计得真巧妙",
  "产品经理说这个需求很简单，我信了",
  "今天把 {n} 个告警规则整理了一遍，世界清静了",
  "老板问能不能用 AI 把这个系统重写一遍",
  "用 AI 助手写了一下午 {tech}，效率确实高，但 review 也更累了",
  "{tech} 的{topic}文档终于有中文版了",
  "又一次被时区问题坑了",
  "测试环境和生产环境的差别，永远比你想象的多",
  "今天学到一个新词：{topic}",
  "周末去参加了一个 {tech} 技术沙龙，干货不少",
  "上线成功，回家睡觉",
  "{problem}复盘会开了三个小时",
  "新项目决定用 {tech}，有点期待",
  "整理了一份 {tech} {topic}的学习笔记，需要的留言",
];

/**
 * Repeated empty strings act as weights: 4 of the 12 entries leave a status without a prefix.
 */
const STATUS_PREFIX: readonly string[] = ["", "", "", "", "记录一下：", "吐槽：", "今日份：", "刚刚，", "分享：", "突然想到，", "周一，", "又是加班的一天，"];
const STATUS_SUFFIX: readonly string[] = ["", "", "", "。", "！", "…", "，哈哈", "，有点累", "，继续加油", "，大家怎么看", " [捂脸]", " [加油]"];

const STATUS_EXTRA: readonly string[] = [
  "\n明天继续", "\n先记下来，周末再研究", "\n有经验的朋友欢迎指点", "\n#技术分享", "\n顺便求个内推",
];

const COMMENTS: readonly string[] = [
  "写得很清楚，收藏了",
  "学习了，感谢分享",
  "mark 一下，回头细看",
  "请问{topic}那部分在 {tech} 新版本里还适用吗？",
  "我们项目也遇到过{problem}，当时是调整了{topic}才解决的",
  "楼主的示例代码里好像少了错误处理，线上用的话要注意",
  "讲得很透彻，比官方文档好懂多了",
  "同样的问题困扰了我好几天，看完终于明白了",
  "有没有完整的示例项目可以参考一下？",
  "{topic}这块能不能再展开讲讲？",
  "支持一下，期待下一篇",
  "实际项目里还要考虑{scenario}的情况，不然很容易出问题",
  "我觉得这里有点问题，{topic}在高并发下并不一定成立",
  "已经用到项目里了，效果不错",
  "这个思路很有意思，之前没想到还能这样做",
  "压测数据能不能分享一下？想对比看看",
  "转给团队的小伙伴了",
  "第三段的结论我不太认同，不同场景下差异很大",
  "干货满满，谢谢",
  "同意，{career}确实很重要",
  "请问用的是哪个版本的 {tech}？",
  "顶一下，支持作者",
  "赞，写得真好",
  "这个坑我也踩过",
  "我们也在用 {tech}，{topic}这块确实要小心",
  "作者辛苦了，图画得很清楚",
  "有个小疑问：{problem}的时候监控上能看到什么特征？",
  "正好最近在做类似的事情，太及时了",
  "按文中的方法试了一下，{problem}明显少了",
  "建议补充一下版本信息，不同版本行为差别挺大的",
  "这种问题一般先看日志，再看监控，很多时候答案就在里面",
  "换个角度看，{topic}的问题其实是设计阶段就该考虑的",
  "看完评论区也学到了不少",
  "能不能出一篇讲 {tech} {topic}的入门文章？",
  "说得对，{career}比想象中重要得多",
  "新手表示看得有点吃力，但还是收藏了",
];

const COMMENT_TAILS: readonly string[] = [
  "另外想问一下，{topic}有没有推荐的书？",
  "我们的做法是先加监控，再慢慢优化。",
  "补充一点：记得看一下默认配置。",
  "期待作者出个系列。",
  "如果能配个图就更好了。",
];

/**
 * Three spellings of one tag; seed.ts replaces each of them with a space in status comments.
 */
const BREAKS: readonly string[] = ["<br>", "<br/>", "<BR />"];

function ctx(rng: Rng): Record<string, string> {
  const tech = rng.pick(TECHS);
  // num2 below is a multiple of num, so the load-test status reports a gain: 800 with a factor of
  // 3 gives 2400.
  const num = rng.int(500, 3000);
  return {
    tech: tech.name,
    tech2: rivalOf(rng, tech)?.name ?? "",
    topic: rng.pick(tech.topics),
    problem: rng.pick(tech.problems),
    scenario: rng.pick(["高并发", "数据量大", "多实例部署", "网络抖动", "冷启动"]),
    career: rng.pick(CAREER_TOPICS),
    n: String(rng.int(3, 100)),
    num: String(num),
    num2: String(num * rng.int(2, 5)),
  };
}

export function statusText(rng: Rng): string {
  const c = ctx(rng);
  const body = fill(rng.pick(usable(STATUSES, c)), c);
  // A body that already has a full-width colon gets no prefix, since several prefixes end in one.
  let text = (body.includes("：") ? "" : rng.pick(STATUS_PREFIX)) + body;
  // Text that already ends in a closing mark gets no suffix, which would otherwise double the
  // punctuation.
  if (!/[？！。]$/.test(text)) text += rng.pick(STATUS_SUFFIX);
  if (rng.chance(0.12)) text += rng.pick(STATUS_EXTRA);
  // The limit applies after decoration, so an added tail may be what gets cut.
  return clip(text, 140);
}

export function commentText(rng: Rng): string {
  const c = ctx(rng);
  // No comment template has a tech2 slot, so the filtering that statusText does through usable is
  // not needed here.
  const head = fill(rng.pick(COMMENTS), c);
  // This form is returned without clipping, so a break tag is never cut in half.
  if (rng.chance(1 / 6)) {
    const br = rng.pick(BREAKS);
    const parts = [head, fill(rng.pick(COMMENT_TAILS), c)];
    if (rng.chance(0.3)) parts.push(rng.pick(["谢谢！", "再次感谢。", "以上。"]));
    return parts.join(br);
  }
  if (rng.chance(0.25)) return clip(`${head}，${fill(rng.pick(COMMENT_TAILS), c)}`, 200);
  return head;
}
