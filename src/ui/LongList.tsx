import type { ReactElement, Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';
import { longListProps } from './longListProps';

export type LongListProps<T> = FlatListProps<T> & { ref?: Ref<FlatList<T>> };

/** A list of hundreds of rows (a thread's comments, the bookmarks), drawn with the settings of the app's long lists. */
export function LongList<T>(props: LongListProps<T>): ReactElement {
  return <FlatList<T> {...longListProps} {...props} />;
}
