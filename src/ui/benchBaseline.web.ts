/**
 * Whether the long lists draw every row at once (the comment panel in a plain ScrollView), the baseline `npm run bench`
 * measures the lists against. Only in a bench build (EXPO_PUBLIC_QUILLORA_BENCH=1, set by the bench) whose page the bench marked so; in
 * every other build the bundler folds this to false.
 */
export function plainScrollViewBaseline(): boolean {
  return (
    process.env.EXPO_PUBLIC_QUILLORA_BENCH === '1' &&
    (globalThis as { __quilloraBenchList?: unknown }).__quilloraBenchList === 'scrollview'
  );
}
