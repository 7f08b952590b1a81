/*
 * Creates user profiles with a handle, a blog name, a display name and a length of experience.
 * `people` draws the handle first and derives the blog name from it, while sets record what has
 * been used. Handles and blog names are unique within one call only, as the next call starts with
 * empty sets.
 */
import type { Rng } from "./rng.js";

export interface PersonText { userName: string; displayName: string; blogApp: string; seniority: string; }

const CN_PREFIX: readonly string[] = ["码农", "爱写代码的", "不秃头的", "摸鱼的", "深夜加班的", "热爱开源的", "全栈", "佛系", "努力的", "会做饭的"];
const CN_CORE: readonly string[] = ["老王", "小李", "阿杰", "大鹏", "小鱼", "程序猿", "喵", "工程师", "架构师", "老张", "小陈", "阿飞", "熊猫", "咸鱼"];
const CN_WHOLE: readonly string[] = [
  "十年老运维", "一只写 Go 的猫", "数据库小学生", "前端切图仔", "Java 搬砖工", "云原生布道者", "半路出家的程序员",
  "北漂码农", "杭州打工人", "深圳的风", "南山写代码的", "算法渣渣", "调参侠", "bug 制造机", "键盘侠客", "追风少年",
];
const EN_NAMES: readonly string[] = ["Kevin", "Tony", "Leo", "Jason", "Alice", "Eric", "Vincent", "Lucy", "Frank", "Nina", "Oscar", "Ivy"];

// Handles read like the romanised or English ids people choose for themselves.
const HANDLE_HEAD: readonly string[] = [
  "xiaoming", "laowang", "ajie", "dapeng", "chenxi", "linfeng", "zhangwei", "liuyang", "wangjun", "haoran",
  "coder", "gopher", "rustacean", "devops", "fullstack", "kevin", "tony", "leo", "jason", "eric", "vincent", "yuki",
];
const HANDLE_TAIL: readonly string[] = ["", "_dev", "-code", "_cn", "2020", "_go", "_java", "-net", "_py", "88", "007", "_blog", "-lab"];
const BLOG_SUFFIX: readonly string[] = ["", "-blog", "_notes", "-tech", "_space", "-home"];

const RESERVED = new Set(["demo", "collector"]);

/**
 * A single draw picks the form: 35% prefix plus core, 35% whole nickname, 15% English name with a
 * surname or initial, 15% English name with a Chinese ending.
 */
function displayName(rng: Rng): string {
  const r = rng.next();
  if (r < 0.35) return rng.pick(CN_PREFIX) + rng.pick(CN_CORE);
  if (r < 0.7) return rng.pick(CN_WHOLE);
  if (r < 0.85) return `${rng.pick(EN_NAMES)}_${rng.pick(["Z", "Li", "W", "Chen", "Liu"])}`;
  return `${rng.pick(EN_NAMES)}${rng.pick(["在写代码", "爱学习", "的博客", "不加班"])}`;
}

function seniority(rng: Rng): string {
  // Months stop at 11, because twelve would be written as one year.
  return rng.chance(0.15) ? `${rng.int(1, 11)}个月` : `${rng.int(1, 15)}年`;
}

/** Makes `base` unique in `taken` by numbering it, keeping within 20 characters. */
function unique(base: string, taken: Set<string>): string {
  let name = base.slice(0, 20);
  // Numbering starts at 2, so a taken "leo" becomes "leo2", then "leo3". Reserved and too short
  // names are numbered the same way.
  for (let i = 2; taken.has(name) || RESERVED.has(name) || name.length < 3; i++) {
    const suffix = String(i);
    // Cuts `base`, not `name`, so numbers don't pile up; a 20-character base keeps 18 characters
    // before "10".
    name = base.slice(0, 20 - suffix.length) + suffix;
  }
  taken.add(name);
  return name;
}

export function people(count: number, rng: Rng): PersonText[] {
  const users = new Set<string>();
  const blogs = new Set<string>();
  const names = new Set<string>();
  const out: PersonText[] = [];
  for (let i = 0; i < count; i++) {
    const userName = unique(rng.pick(HANDLE_HEAD) + rng.pick(HANDLE_TAIL), users);
    // Builds on the finished handle, so "leo2" can give "leo2-blog". Blog names have their own set
    // and may equal the handle.
    const blogApp = unique(userName + rng.pick(BLOG_SUFFIX), blogs);
    let display = displayName(rng);
    // Repeated nicknames happen in real communities, but not so often that lists look cloned.
    for (let tries = 0; names.has(display) && tries < 5; tries++) display = displayName(rng);
    // Still taken after five redraws, the name gets a number, which keeps the loop bounded.
    if (names.has(display)) display = `${display}${rng.int(2, 99)}`;
    names.add(display);
    out.push({ userName, displayName: display, blogApp, seniority: seniority(rng) });
  }
  return out;
}
