/**
 * Whether the comment panel draws its rows in a plain ScrollView, the baseline `npm run bench` measures the panel's list
 * against. Only in a bench build (EXPO_PUBLIC_QUILLORA_BENCH=1, set by the bench) whose page the bench marked so; in
 * every other build the bundler folds this to false.
 */
export function plainScrollViewBaseline(): boolean {
  return (
    process.env.EXPO_PUBLIC_QUILLORA_BENCH === '1' &&
    (globalThis as { __quilloraBenchList?: unknown }).__quilloraBenchList === 'scrollview'
  );
}
