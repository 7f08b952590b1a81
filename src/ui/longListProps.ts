import { plainScrollViewBaseline } from './benchBaseline';
import { listMeasuring } from './listMeasuring';

/**
 * What every long list of the app is drawn with (the comment panel, a status's comments, the bookmarks): a narrow
 * window filled in small batches, so a fast scroll draws a few rows per frame, measured the cheap way on the web.
 * Tuned at 4x CPU on a 2,000-comment thread. In the bench's baseline every row is drawn at once and kept, as a plain
 * ScrollView of the same rows would.
 */
export const longListProps = plainScrollViewBaseline()
  ? {
      initialNumToRender: Number.MAX_SAFE_INTEGER,
      maxToRenderPerBatch: Number.MAX_SAFE_INTEGER,
      windowSize: Number.MAX_SAFE_INTEGER,
      ...listMeasuring,
    }
  : {
      initialNumToRender: 12,
      maxToRenderPerBatch: 6,
      updateCellsBatchingPeriod: 32,
      windowSize: 5,
      ...listMeasuring,
    };
