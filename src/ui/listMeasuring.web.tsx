import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type FunctionComponent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { ScrollView, StyleSheet, View, type CellRendererProps, type LayoutChangeEvent, type ScrollViewProps } from 'react-native';
import { sameElement } from './sameElement';

// The web View's layout event measures an element on a timer and walks every ancestor to find its place, forcing a
// layout at each step. A long list asks for it for every row it draws and for its content on every batch, so during a
// fast scroll that was most of each frame. Here one observer reports the boxes after the browser's own layout: a row's
// place is its offset within the list's content, which reading then costs nothing.

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const watchers = new WeakMap<Element, (box: Box) => void>();
let observer: ResizeObserver | null = null;

function watch(node: HTMLElement, onBox: (box: Box) => void): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      const element = target as HTMLElement;
      watchers.get(element)?.({ x: element.offsetLeft, y: element.offsetTop, width: element.offsetWidth, height: element.offsetHeight });
    }
  });
  const boxes = observer;
  watchers.set(node, onBox);
  boxes.observe(node);
  return () => {
    boxes.unobserve(node);
    watchers.delete(node);
  };
}

// Calls the latest handler without watching anew when the list hands a new one.
function useLatest<F>(value: F): { current: F } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

function LongListCellBody({ onLayout, style, onFocusCapture, children }: CellRendererProps<unknown>) {
  const cell = useRef<View>(null);
  const report = useLatest(onLayout);
  // While a row inside has the focus its ring, drawn around the row, must not be clipped by the cell.
  const [focused, setFocused] = useState(false);
  const reportFocus = useLatest(onFocusCapture);
  const onFocus = useCallback(
    (event: FocusEvent) => {
      setFocused(true);
      reportFocus.current?.(event);
    },
    [reportFocus],
  );
  const onBlur = useCallback(() => setFocused(false), []);

  useLayoutEffect(() => {
    const node = cell.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    return watch(node, (layout) => report.current?.({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent));
  }, [report]);
  // The web View hands on focus events, which bubble from the rows (not the capturing ones the list asks for); the
  // phone typings leave them out.
  return (
    <View ref={cell} style={[style, !focused && styles.cell]} {...({ onFocus, onBlur } as object)}>
      {children}
    </View>
  );
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return sameElement(a, b);
  return a.length === b.length && a.every((child: ReactNode, i) => sameElement(child, b[i]));
}

// The list draws every cell of its window again on each window update, handing each a freshly made row element and a
// fresh focus handler, which only tells the list that the cell of this key has the focus (so the one the cell holds
// does the same). A cell whose row is made from the same props is left alone, so an update draws only the cells it adds.
const LongListCell = memo(
  LongListCellBody,
  (before, after) =>
    before.cellKey === after.cellKey &&
    before.index === after.index &&
    before.item === after.item &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameChildren(before.children, after.children),
) as unknown as FunctionComponent<CellRendererProps<unknown>>;

const styles = StyleSheet.create({
  // A cell's layout and painting stay inside it: a window update lays out and paints the cells it adds, and the
  // browser reuses what it painted for the others (paint per update at 4x CPU about 5 -> 1.3 ms).
  cell: { contain: 'layout paint' } as object,
});

interface InnerViewOwner {
  getInnerViewNode(): HTMLElement | null;
}

function LongListScroller({ onContentSizeChange, ref, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const scroller = useRef<ScrollView | null>(null);
  const report = useLatest(onContentSizeChange);
  const setRef = useCallback(
    (instance: ScrollView | null) => {
      scroller.current = instance;
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const content = (scroller.current as unknown as InnerViewOwner | null)?.getInnerViewNode();
    if (!content) return undefined;
    return watch(content, ({ width, height }) => report.current?.(width, height));
  }, [report]);
  return <ScrollView {...props} ref={setRef} />;
}

/** How a long list measures its rows and content in the browser. */
export const listMeasuring: {
  CellRendererComponent?: FunctionComponent<CellRendererProps<unknown>>;
  renderScrollComponent?: (props: ScrollViewProps) => ReactElement<ScrollViewProps>;
} = {
  CellRendererComponent: LongListCell,
  renderScrollComponent: (props) => <LongListScroller {...props} />,
};
