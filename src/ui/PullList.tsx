import type { Keyed } from './positionKey';
import { RefreshableList, type RefreshableListProps } from './RefreshableList';

export type PullListProps<R> = Omit<RefreshableListProps<Keyed<R>>, 'keyExtractor' | 'onFooterRefresh' | 'footerEnabled'>;

const keyOf = (row: { key: string }) => row.key;
const noMore = () => undefined;

/** A list read in one load that only a pull-down reads again: keyed rows, no next page. */
export function PullList<R>(props: PullListProps<R>) {
  return <RefreshableList<Keyed<R>> {...props} keyExtractor={keyOf} onFooterRefresh={noMore} footerEnabled={false} />;
}
