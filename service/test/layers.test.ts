import { describe, it } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../src");

// What each folder of src/ may not import: the store knows no content, routes or pages; nothing below the pages
// reaches up into them; the shared text helpers stand alone; no folder imports the wiring at the top.
const WIRING = ["server.ts", "main.ts", "cli.ts"];
const FORBIDDEN: Record<string, string[]> = {
  db: ["seed", "pages", "api", "oauth", "pictures", ...WIRING],
  api: ["pages", ...WIRING],
  oauth: ["pages", "api", ...WIRING],
  seed: ["pages", "api", ...WIRING],
  text: ["db", "seed", "pages", "api", "oauth", "pictures", "context.ts", "options.ts", ...WIRING],
  pictures: ["pages", "api", ...WIRING],
  pages: [...WIRING],
};

const IMPORT = /\b(?:import|export)\b[^;"']*?\bfrom\s*["']([^"']+)["']|\bimport\s*\(?\s*["']([^"']+)["']/g;

/** The first part of src/ (a folder, or a file at the top) that `file` imports through `specifier`, if inside src/. */
function partOf(file: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const relative = path.relative(SRC, path.resolve(path.dirname(file), specifier));
  if (relative.startsWith("..")) return null;
  return relative.split(path.sep)[0] ?? null;
}

/** Each import of `source` (the text of `file`) that its folder may not make, as "file -> specifier". */
export function violations(file: string, source: string): string[] {
  const folder = path.relative(SRC, file).split(path.sep)[0] ?? "";
  const forbidden = FORBIDDEN[folder] ?? [];
  const found: string[] = [];
  for (const match of source.matchAll(IMPORT)) {
    const specifier = match[1] ?? match[2] ?? "";
    const part = partOf(file, specifier);
    if (part && forbidden.includes(part)) found.push(`${path.relative(SRC, file)} -> ${specifier}`);
  }
  return found;
}

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") ? [full] : [];
  });
}

describe("service layers", () => {
  it("no lower layer imports a higher one", () => {
    const files = sources(SRC);
    assert.ok(files.length > 40, `only ${files.length} source files found`);
    const found = files.flatMap((file) => violations(file, fs.readFileSync(file, "utf8")));
    assert.deepEqual(found, []);
  });

  it("sees every form of import that would cross a layer", () => {
    const file = path.join(SRC, "db", "example.ts");
    const source = [
      'import { seed } from "../seed/seed.ts";',
      'import type { PostRow } from "../api/blogs.ts";',
      'export { notFound } from "../api/http.ts";',
      'import {\n  sendMissingPage,\n  sendPage,\n} from "../pages/pageLayout.ts";',
      'import { escapeHtml } from "../text/html.ts";',
      'const later = await import("../server.ts");',
      'import "../oauth/keys.ts";',
      'import { SCHEMA_SQL } from "./schema.ts";',
      'import Database from "better-sqlite3";',
    ].join("\n");
    assert.deepEqual(violations(file, source), [
      "db/example.ts -> ../seed/seed.ts",
      "db/example.ts -> ../api/blogs.ts",
      "db/example.ts -> ../api/http.ts",
      "db/example.ts -> ../pages/pageLayout.ts",
      "db/example.ts -> ../server.ts",
      "db/example.ts -> ../oauth/keys.ts",
    ]);
  });
});
