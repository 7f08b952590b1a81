// Which source file a position of a built bundle came from, read from the bundle's source map (version 3), so that the
// bench can say which packages the first load's JavaScript time went to. Only the source of each mapped segment is
// kept: names and original lines are not needed for that.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one segment of a source map's `mappings` (base-64 VLQ, each relative to the one before). */
export function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`Not a base-64 digit in a source map: "${c}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error('A source map segment ends in the middle of a number');
  return values;
}

export interface SourceMapV3 {
  sources: string[];
  mappings: string;
}

/**
 * A lookup from a bundle position (line and column from 0, as a CPU profile gives them) to the source file of the
 * segment that covers it: the last segment on that line starting at or before the column.
 */
export function sourceLookup(map: SourceMapV3): (line: number, column: number) => string | undefined {
  const lines: { columns: number[]; sources: number[] }[] = [];
  let source = 0;
  for (const lineText of map.mappings.split(';')) {
    const columns: number[] = [];
    const sources: number[] = [];
    let column = 0;
    for (const segment of lineText.split(',')) {
      if (segment === '') continue;
      const [columnStep = 0, sourceStep] = decodeSegment(segment);
      column += columnStep;
      // A segment without a source marks where the code stops being mapped.
      if (sourceStep !== undefined) source += sourceStep;
      columns.push(column);
      sources.push(sourceStep === undefined ? -1 : source);
    }
    lines.push({ columns, sources });
  }
  return (line, column) => {
    const at = lines[line];
    if (!at) return undefined;
    let low = 0;
    let high = at.columns.length - 1;
    let found = -1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      if ((at.columns[mid] ?? 0) <= column) {
        found = mid;
        low = mid + 1;
      } else high = mid - 1;
    }
    return found < 0 ? undefined : map.sources[at.sources[found] ?? -1];
  };
}

/** A source file's package (`react-dom`, `@react-navigation/core`), or the app's own folder (`src/ui`). */
export function packageOf(source: string): string {
  // The bundle's own module system: evaluating and linking the modules.
  if (/metro-require|metro-runtime/.test(source)) return '(module loading)';
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    const name = parts[0]?.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? source);
    // The web library is one package of many parts; its larger ones are told apart.
    const part = name === 'react-native-web' ? /\/dist\/(?:exports|vendor\/react-native|modules)\/([^/]+)/.exec(source)?.[1] : undefined;
    return part ? `${name}/${part}` : name;
  }
  const own = /(?:^|\/)(src\/[^/]+)\//.exec(source);
  return own?.[1] ?? source;
}
