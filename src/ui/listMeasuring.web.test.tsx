import { fireEvent, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { ScrollView, Text, type ScrollViewProps, type ViewStyle } from 'react-native';
import { listMeasuring } from './listMeasuring.web';
import { itemAt } from '@records/testing/itemAt';

// The browser's observer, played by hand: the test says when the boxes are reported and what the elements measure.
type Observed = { target: object };
let report: ((entries: Observed[]) => void) | null = null;
const observed = new Set<object>();
class FakeResizeObserver {
  constructor(callback: (entries: Observed[]) => void) {
    report = callback;
  }
  observe(node: object) {
    observed.add(node);
  }
  unobserve(node: object) {
    observed.delete(node);
  }
  disconnect() {}
}

beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
});
afterAll(() => {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

// A web-only style, which the phone typings leave out.
const CONTAINED = { contain: 'layout paint' } as ViewStyle;

const box = (node: object, offsets: { offsetLeft: number; offsetTop: number; offsetWidth: number; offsetHeight: number }) => Object.assign(node, offsets);

describe('listMeasuring in the browser', () => {
  it('a cell reports its place in the list content and its size, and stops being watched when it goes', async () => {
    const Cell = listMeasuring.CellRendererComponent!;
    const onLayout = jest.fn();
    const view = await render(
      <Cell cellKey="k" index={3} item={null} style={undefined} onLayout={onLayout}>
        <Text>行</Text>
      </Cell>,
    );
    expect(observed.size).toBe(1);
    const node = itemAt([...observed], 0);
    box(node, { offsetLeft: 0, offsetTop: 180, offsetWidth: 390, offsetHeight: 62 });
    report?.([{ target: node }]);
    expect(onLayout.mock.calls[0][0].nativeEvent.layout).toEqual({ x: 0, y: 180, width: 390, height: 62 });
    await view.unmount();
    expect(observed.size).toBe(0);
  });

  it('a cell is drawn again only when its row is made from other props, and reports the focus to the list', async () => {
    const Cell = listMeasuring.CellRendererComponent!;
    const drawn = jest.fn();
    // A plain component, not memoised: only the cell can spare it a redraw.
    function Row({ label }: { label: string }) {
      drawn(label);
      return <Text>{label}</Text>;
    }
    const onLayout = jest.fn();
    const cell = (label: string, onFocusCapture: () => void) => (
      <Cell cellKey="k" index={3} item={null} style={undefined} onLayout={onLayout} onFocusCapture={onFocusCapture}>
        {[<Row key="row" label={label} />, undefined]}
      </Cell>
    );
    const firstFocus = jest.fn();
    const view = await render(cell('甲', firstFocus));
    // The list's window update: a fresh focus handler and a fresh but equal row element.
    const latestFocus = jest.fn();
    await view.rerender(cell('甲', latestFocus));
    expect(drawn.mock.calls).toEqual([['甲']]);
    // A focused row's ring is drawn outside it, so its cell stops clipping until the focus leaves.
    const cellOf = () => view.getByText('甲').parent!;
    expect(cellOf()).toHaveStyle(CONTAINED);
    await fireEvent(view.getByText('甲'), 'focus');
    expect(firstFocus.mock.calls.length + latestFocus.mock.calls.length).toBe(1);
    expect(cellOf()).not.toHaveStyle(CONTAINED);
    await fireEvent(view.getByText('甲'), 'blur');
    expect(cellOf()).toHaveStyle(CONTAINED);
    await view.rerender(cell('乙', latestFocus));
    expect(drawn.mock.calls).toEqual([['甲'], ['乙']]);
    await view.unmount();
  });

  it('the scroll view reports its content size and hands its own instance to the list', async () => {
    // The test double of the scroll view has no content element of its own; the browser's has.
    const content = {};
    const inner = jest.spyOn(ScrollView.prototype as unknown as { getInnerViewNode(): unknown }, 'getInnerViewNode').mockReturnValue(content);
    const onContentSizeChange = jest.fn();
    const ref = jest.fn();
    const scroller = listMeasuring.renderScrollComponent!({ onContentSizeChange } as ScrollViewProps);
    const view = await render(createElement(scroller.type, { ...scroller.props, ref }, <Text>行</Text>));
    expect(ref).toHaveBeenCalledWith(expect.objectContaining({ scrollTo: expect.any(Function) }));
    expect([...observed]).toHaveLength(1);
    expect([...observed][0]).toBe(content);
    box(content, { offsetLeft: 0, offsetTop: 0, offsetWidth: 390, offsetHeight: 124000 });
    report?.([{ target: content }]);
    expect(onContentSizeChange).toHaveBeenCalledWith(390, 124000);
    await view.unmount();
    expect(observed.size).toBe(0);
    inner.mockRestore();
  });
});
