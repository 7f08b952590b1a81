import type { Rng } from "./rng.js";

export function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** Replaces `{name}` slots; unknown slots are a bug in a template, so they throw. */
export function fill(template: string, slots: Readonly<Record<string, string>>): string {
  return spaced(template.replace(/\{(\w+)\}/g, (_m, key: string) => {
    const value = slots[key];
    if (value === undefined) throw new Error(`template slot {${key}} has no value`);
    return value;
  }));
}

/** One space between Han characters and Latin letters or digits, as careful Chinese tech writing has it. */
export function spaced(text: string): string {
  return text
    .replace(/([\u4e00-\u9fff])([A-Za-z0-9.#])/g, "$1 $2")
    .replace(/([A-Za-z0-9#)])([\u4e00-\u9fff])/g, "$1 $2");
}

/** `count` different items, in random order. */
export function pickSome<T>(rng: Rng, items: readonly T[], count: number): T[] {
  const pool = items.slice();
  const out: T[] = [];
  while (out.length < count && pool.length > 0) {
    out.push(pool.splice(rng.int(0, pool.length - 1), 1)[0] as T);
  }
  return out;
}

/** Cuts at a sentence end where possible so clipped texts still read naturally. */
export function clip(text: string, max: number): string {
  if (text.length <= max) return text;
  const head = text.slice(0, max);
  const cut = Math.max(head.lastIndexOf("。"), head.lastIndexOf("！"), head.lastIndexOf("？"));
  if (cut >= max * 0.5) return head.slice(0, cut + 1);
  return head.slice(0, max - 1) + "…";
}

export function capitalize(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** Drops templates that compare with a rival when the technology has none. */
export function usable(templates: readonly string[], ctx: Readonly<Record<string, string>>): readonly string[] {
  return ctx["tech2"] ? templates : templates.filter((t) => !t.includes("{tech2}"));
}

const seen = new WeakMap<Rng, Map<string, Set<string>>>();

/**
 * Re-draws a title a few times when this generator already produced it, so long seeded lists
 * rarely repeat; the history belongs to the generator, which keeps results reproducible.
 */
export function fresh(rng: Rng, kind: string, make: (attempt: number) => string): string {
  let kinds = seen.get(rng);
  if (kinds === undefined) seen.set(rng, (kinds = new Map()));
  let titles = kinds.get(kind);
  if (titles === undefined) kinds.set(kind, (titles = new Set()));
  let title = make(0);
  for (let attempt = 1; titles.has(title) && attempt <= 8; attempt++) title = make(attempt);
  titles.add(title);
  return title;
}
