import { Directory, File, Paths } from 'expo-file-system';

/** Where the kept copies lie: one file each, in a folder of the app's documents (the key-value store is too small). */
const folder = () => new Directory(Paths.document, 'kept');
const fileOf = (name: string) => new File(folder(), `${name}.json`);

export const keptFiles = {
  async get(name: string): Promise<string | null> {
    const file = fileOf(name);
    return file.exists ? file.text() : null;
  },
  async set(name: string, text: string): Promise<void> {
    const dir = folder();
    if (!dir.exists) dir.create({ idempotent: true, intermediates: true });
    fileOf(name).write(text);
  },
  async remove(name: string): Promise<void> {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
};
