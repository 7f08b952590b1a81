import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// expo-file-system's File, Directory and Paths as the app uses them, over a real folder of this run: what the app
// writes lies on disk, where a journey reads it back.

/** The phone's documents folder for this test file; removed when the process ends. */
export const documentFolder = mkdtempSync(path.join(tmpdir(), 'quillora-phone-files-'));
process.on('exit', () => rmSync(documentFolder, { recursive: true, force: true }));

type Part = string | Entry;
const pathOf = (parts: Part[]): string =>
  path.join(...parts.map((part) => (typeof part === 'string' ? part.replace(/^file:\/\//, '') : part.path)));

class Entry {
  readonly path: string;
  constructor(...parts: Part[]) {
    this.path = pathOf(parts);
  }
  get uri(): string {
    return `file://${this.path}`;
  }
}

export class File extends Entry {
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isFile();
  }
  async text(): Promise<string> {
    return readFileSync(this.path, 'utf8');
  }
  write(text: string): void {
    writeFileSync(this.path, text);
  }
  delete(): void {
    unlinkSync(this.path);
  }
}

export class Directory extends Entry {
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isDirectory();
  }
  create(options: { idempotent?: boolean; intermediates?: boolean } = {}): void {
    if (this.exists && options.idempotent) return;
    mkdirSync(this.path, { recursive: options.intermediates === true });
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(documentFolder);
  },
};
