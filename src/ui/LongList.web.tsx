import {
  createElement,
  isValidElement,
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
} from 'react-native';
import { plainScrollViewBaseline } from './benchBaseline';
import { listMeasuring } from './listMeasuring';
import { sameElement } from './sameElement';

export type LongListProps<T> = FlatListProps<T> & { ref?: Ref<FlatList<T>> };

// Rows go into the page in groups of this many, each group drawn once: a batch adds groups and the groups already
// there are left alone, so the cost of a batch does not grow with the rows drawn before it.
const GROUP = 8;
// The first screen's rows, drawn at once.
const FIRST_GROUPS = 2;
// How near the drawn end a scroll may come before the next groups are drawn, in screens, and how many are then drawn.
const AHEAD_SCREENS = 2;
const MORE_GROUPS = 4;

const NO_SEPARATORS = { highlight() {}, unhighlight() {}, updateProps() {} };

function drawn(node: ReactNode | ComponentType | null | undefined): ReactNode {
  if (node === null || node === undefined || isValidElement(node)) return node as ReactNode;
  return createElement(node as ComponentType);
}

interface GroupProps<T> {
  data: ArrayLike<T>;
  start: number;
  end: number;
  /** Whether a separator follows the group's last row (another row comes after it). */
  more: boolean;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  Separator: ComponentType | null;
  extraData: unknown;
  onNode: (group: number, node: HTMLElement | null) => void;
}

interface CellProps {
  row: ReactNode;
  Separator: ComponentType | null;
}

function CellBody({ row, Separator }: CellProps) {
  return (
    <View>
      {row}
      {Separator ? <Separator /> : null}
    </View>
  );
}

// A group is drawn again whenever the row renderer changes (find's highlights, say); a row made from the same props
// as before leaves its cell alone, so only the rows that changed are drawn.
const Cell = memo(CellBody, (a, b) => a.Separator === b.Separator && sameElement(a.row, b.row));

function GroupBody<T>({ data, start, end, more, renderItem, keyExtractor, Separator, onNode }: GroupProps<T>) {
  const rows: ReactElement[] = [];
  for (let index = start; index < end; index += 1) {
    const item = data[index] as T;
    rows.push(
      <Cell
        key={keyExtractor(item, index)}
        row={renderItem({ item, index, separators: NO_SEPARATORS })}
        Separator={index < end - 1 || more ? Separator : null}
      />,
    );
  }
  const group = start / GROUP;
  const setNode = useCallback((node: View | null) => onNode(group, node as unknown as HTMLElement | null), [onNode, group]);
  return (
    <View ref={setNode} style={styles.group}>
      {rows}
    </View>
  );
}

function sameRows<T>(a: GroupProps<T>, b: GroupProps<T>): boolean {
  if (a.data === b.data) return true;
  for (let index = a.start; index < a.end; index += 1) if (a.data[index] !== b.data[index]) return false;
  return true;
}

const Group = memo(
  GroupBody,
  (a, b) =>
    a.start === b.start &&
    a.end === b.end &&
    a.more === b.more &&
    a.renderItem === b.renderItem &&
    a.keyExtractor === b.keyExtractor &&
    a.Separator === b.Separator &&
    a.extraData === b.extraData &&
    a.onNode === b.onNode &&
    sameRows(a, b),
) as typeof GroupBody;

interface Pending {
  index: number;
  viewPosition: number;
  animated: boolean;
}

// The long lists' scroll view, which reports its content size the cheap way.
function Scroller(props: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  return listMeasuring.renderScrollComponent?.(props) ?? <ScrollView {...props} />;
}

const defaultKey = (_item: unknown, index: number) => String(index);

function ProgressiveList<T>({
  ref,
  data,
  renderItem,
  keyExtractor = defaultKey,
  ItemSeparatorComponent,
  ListEmptyComponent,
  ListFooterComponent,
  onEndReached,
  onEndReachedThreshold = 2,
  onContentSizeChange,
  onScroll,
  onLayout,
  extraData,
  // The virtualised list's own settings, which a list that keeps every row has no use for.
  onScrollToIndexFailed: _failed,
  initialNumToRender: _initial,
  maxToRenderPerBatch: _batch,
  updateCellsBatchingPeriod: _period,
  windowSize: _window,
  CellRendererComponent: _cell,
  renderScrollComponent: _scroll,
  ...scrollProps
}: LongListProps<T>) {
  const rows: ArrayLike<T> = data ?? [];
  const count = rows.length;
  const groupsOf = (n: number) => Math.ceil(n / GROUP);
  const [groups, setGroups] = useState(FIRST_GROUPS);
  const shown = Math.min(groups * GROUP, count);
  const allShown = shown >= count;

  const scroller = useRef<ScrollView | null>(null);
  const nodes = useRef(new Map<number, HTMLElement>());
  const onNode = useCallback((group: number, node: HTMLElement | null) => {
    if (node) nodes.current.set(group, node);
    else nodes.current.delete(group);
  }, []);
  const metrics = useRef({ offset: 0, visible: 0, content: 0, endSentFor: -1 });

  const maybeEnd = useCallback(() => {
    const m = metrics.current;
    if (!allShown || !onEndReached || m.visible <= 0 || m.content <= 0) return;
    const fromEnd = m.content - m.visible - m.offset;
    if (fromEnd < (onEndReachedThreshold ?? 2) * m.visible && m.endSentFor !== m.content) {
      m.endSentFor = m.content;
      onEndReached({ distanceFromEnd: fromEnd });
    }
  }, [allShown, onEndReached, onEndReachedThreshold]);

  // Near the drawn end (or rows too few to fill the view): the next groups.
  const drawMoreIfNear = useCallback(() => {
    const m = metrics.current;
    if (allShown || m.visible <= 0 || m.content - m.visible - m.offset >= AHEAD_SCREENS * m.visible) return;
    const wanted = groupsOf(shown) + MORE_GROUPS;
    setGroups((g) => Math.max(g, wanted));
  }, [allShown, shown]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      const m = metrics.current;
      m.offset = contentOffset.y;
      m.visible = layoutMeasurement.height;
      m.content = contentSize.height;
      drawMoreIfNear();
      maybeEnd();
      onScroll?.(event);
    },
    [drawMoreIfNear, maybeEnd, onScroll],
  );
  const handleContentSize = useCallback(
    (width: number, height: number) => {
      metrics.current.content = height;
      drawMoreIfNear();
      maybeEnd();
      onContentSizeChange?.(width, height);
    },
    [drawMoreIfNear, maybeEnd, onContentSizeChange],
  );
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.visible = event.nativeEvent.layout.height;
      drawMoreIfNear();
      maybeEnd();
      onLayout?.(event);
    },
    [drawMoreIfNear, maybeEnd, onLayout],
  );

  // A row asked for before it is drawn: the rows up to it are drawn first, then the list goes there.
  const pending = useRef<Pending | null>(null);
  const goTo = useCallback(({ index, viewPosition, animated }: Pending): boolean => {
    const group = nodes.current.get(Math.floor(index / GROUP));
    const cell = group?.children?.[index % GROUP] as HTMLElement | undefined;
    if (!group || !cell) return false;
    const top = group.offsetTop + cell.offsetTop;
    const y = top - viewPosition * Math.max(0, metrics.current.visible - cell.offsetHeight);
    scroller.current?.scrollTo({ y: Math.max(0, y), animated });
    return true;
  }, []);
  const endPending = useRef(false);
  useLayoutEffect(() => {
    if (pending.current && goTo(pending.current)) pending.current = null;
    if (endPending.current && allShown) {
      endPending.current = false;
      scroller.current?.scrollToEnd({ animated: false });
    }
  });

  useImperativeHandle(
    ref,
    () => {
      const scrollToEnd = ({ animated = false }: { animated?: boolean | null } = {}) => {
        if (groups * GROUP >= count) scroller.current?.scrollToEnd({ animated: !!animated });
        else {
          endPending.current = true;
          setGroups(groupsOf(count));
        }
      };
      const handle = {
        scrollToIndex: ({ index, viewPosition = 0, animated = false }: { index: number; viewPosition?: number; animated?: boolean | null }) => {
          const target = { index, viewPosition, animated: !!animated };
          if (index < groups * GROUP && goTo(target)) return;
          pending.current = target;
          setGroups((g) => Math.max(g, groupsOf(index + 1) + 1));
        },
        scrollToOffset: ({ offset, animated = false }: { offset: number; animated?: boolean | null }) => scroller.current?.scrollTo({ y: offset, animated: !!animated }),
        scrollToEnd,
        getScrollResponder: () => ({ scrollToEnd }),
      };
      return handle as unknown as FlatList<T>;
    },
    [groups, count, goTo],
  );

  const setScroller = useCallback((instance: ScrollView | null) => {
    scroller.current = instance;
  }, []);
  const Separator = (ItemSeparatorComponent as ComponentType | null | undefined) ?? null;
  const body: ReactNode[] = [];
  for (let start = 0; start < shown; start += GROUP) {
    body.push(
      <Group<T>
        key={start}
        data={rows}
        start={start}
        end={Math.min(start + GROUP, shown)}
        more={Math.min(start + GROUP, shown) < count}
        renderItem={renderItem as ListRenderItem<T>}
        keyExtractor={keyExtractor}
        Separator={Separator}
        extraData={extraData}
        onNode={onNode}
      />,
    );
  }
  const scrollerProps = {
    ...(scrollProps as ScrollViewProps),
    ref: setScroller,
    onScroll: handleScroll,
    scrollEventThrottle: 16,
    onContentSizeChange: handleContentSize,
    onLayout: handleLayout,
    children: (
      <>
        {count === 0 ? drawn(ListEmptyComponent) : body}
        {drawn(ListFooterComponent)}
      </>
    ),
  } as ScrollViewProps;
  return <Scroller {...scrollerProps} />;
}

/**
 * A list of hundreds of rows (a thread's comments) in the browser: the first screen's rows at once, the next groups
 * as a scroll nears the drawn end, and no row taken down once drawn, so scrolling back, or over rows drawn before,
 * asks nothing of the list, as in a plain ScrollView. The bench's baseline draws every row at once.
 */
export function LongList<T>(props: LongListProps<T>): ReactElement {
  if (plainScrollViewBaseline()) {
    return (
      <FlatList<T>
        initialNumToRender={Number.MAX_SAFE_INTEGER}
        maxToRenderPerBatch={Number.MAX_SAFE_INTEGER}
        windowSize={Number.MAX_SAFE_INTEGER}
        {...listMeasuring}
        {...props}
      />
    );
  }
  return <ProgressiveList<T> {...props} />;
}

const styles = StyleSheet.create({
  // A group's layout stays inside it, so a batch lays out the group it adds; no paint containment, which would clip a
  // focused row's ring.
  group: { contain: 'layout' } as object,
});
