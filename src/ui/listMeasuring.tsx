import type { FunctionComponent, ReactElement } from 'react';
import type { CellRendererProps, ScrollViewProps } from 'react-native';

/** How a long list measures its rows and content: on phones the list's own way, whose layout events are cheap there. */
export const listMeasuring: {
  CellRendererComponent?: FunctionComponent<CellRendererProps<unknown>>;
  renderScrollComponent?: (props: ScrollViewProps) => ReactElement<ScrollViewProps>;
} = {};
