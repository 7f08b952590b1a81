import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { FrameDragContext, type FrameDragPhase } from './pullDrag';
import { RefreshableList, RefreshState } from './RefreshableList';

// The list as the browser build assembles it.
jest.mock('./usePullDown', () => jest.requireActual('./usePullDown.web'));

function renderList(refreshState: RefreshState = RefreshState.Idle) {
  const onHeaderRefresh = jest.fn();
  const ui = (state: RefreshState) => (
    <RefreshableList
      testID="list"
      data={['a', 'b']}
      renderItem={({ item }) => <Text>{item}</Text>}
      keyExtractor={(item) => item}
      refreshState={state}
      onHeaderRefresh={onHeaderRefresh}
      onFooterRefresh={jest.fn()}
    />
  );
  return { onHeaderRefresh, ui };
}

const list = () => screen.getByTestId('list');
const mouse = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientY: number) =>
  fireEvent(list(), type, { nativeEvent: { pointerType: 'mouse', button: 0, clientY }, target: null });
const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', pageY: number) =>
  fireEvent(list(), type, { nativeEvent: { touches: type === 'touchEnd' ? [] : [{ pageY }], pageY }, target: null });

describe('pull-down in the browser', () => {
  it.each([
    ['a long mouse drag', 'mouse', 100, 1],
    ['a short mouse drag', 'mouse', 20, 0],
    ['a drag upwards', 'mouse', -100, 0],
    ['a long finger drag', 'touch', 100, 1],
  ])('%s (%s, %i px) starts %i header refresh(es)', async (_, kind, distance, calls) => {
    const { onHeaderRefresh, ui } = renderList();
    await render(ui(RefreshState.Idle));
    if (kind === 'mouse') {
      await mouse('pointerDown', 200);
      await mouse('pointerMove', 200 + distance / 2);
      await mouse('pointerMove', 200 + distance);
      await mouse('pointerUp', 200 + distance);
    } else {
      await finger('touchStart', 200);
      await finger('touchMove', 200 + distance);
      await finger('touchEnd', 200 + distance);
    }
    expect(onHeaderRefresh).toHaveBeenCalledTimes(calls);
  });

  it('ignores a pull while a refresh already runs, and shows the indicator meanwhile', async () => {
    const { onHeaderRefresh, ui } = renderList();
    await render(ui(RefreshState.HeaderRefreshing));
    expect(screen.getByTestId('refreshable_list.header')).toBeOnTheScreen();
    await mouse('pointerDown', 200);
    await mouse('pointerMove', 320);
    await mouse('pointerUp', 320);
    expect(onHeaderRefresh).not.toHaveBeenCalled();

    await act(() => screen.rerender(ui(RefreshState.Idle)));
    expect(screen.queryByTestId('refreshable_list.header')).toBeNull();
  });

  it('keeps the pointer on the list once a press becomes a drag, so a release over a frame still ends the pull', async () => {
    const { onHeaderRefresh, ui } = renderList();
    await render(ui(RefreshState.Idle));
    const held = new Set<number>();
    const setPointerCapture = jest.fn((id: number) => void held.add(id));
    const listElement = { setPointerCapture, hasPointerCapture: (id: number) => held.has(id) };
    const press = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientY: number) =>
      fireEvent(list(), type, { nativeEvent: { pointerType: 'mouse', pointerId: 7, button: 0, clientY }, target: null, currentTarget: listElement });

    await press('pointerDown', 200);
    await press('pointerMove', 205);
    // Still a tap: its click must reach the row, so nothing is captured yet.
    expect(setPointerCapture).not.toHaveBeenCalled();
    await press('pointerMove', 260);
    await press('pointerMove', 320);
    expect(setPointerCapture.mock.calls).toEqual([[7]]);
    expect(screen.getByTestId('refreshable_list.header')).toBeOnTheScreen();
    // Held, the release reaches the list wherever it happens.
    await press('pointerUp', 320);
    expect(onHeaderRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('refreshable_list.header')).toBeNull();
  });

  it('a drag whose pointer can no longer be held still ends on its release', async () => {
    const { onHeaderRefresh, ui } = renderList();
    await render(ui(RefreshState.Idle));
    const gone = {
      setPointerCapture: () => {
        throw new DOMException('No active pointer', 'NotFoundError');
      },
    };
    const press = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientY: number) =>
      fireEvent(list(), type, { nativeEvent: { pointerType: 'mouse', pointerId: 3, button: 0, clientY }, target: null, currentTarget: gone });
    await press('pointerDown', 200);
    await press('pointerMove', 320);
    await press('pointerUp', 320);
    expect(onHeaderRefresh).toHaveBeenCalledTimes(1);
  });

  it('a cancelled pointer starts nothing', async () => {
    const { onHeaderRefresh, ui } = renderList();
    await render(ui(RefreshState.Idle));
    await mouse('pointerDown', 200);
    await mouse('pointerMove', 320);
    await fireEvent(list(), 'pointerCancel', { nativeEvent: { pointerType: 'mouse' } });
    await mouse('pointerUp', 320);
    expect(onHeaderRefresh).not.toHaveBeenCalled();
  });

  it('takes a drag that a body frame in a row saw as its own: a long one down from the top pulls', async () => {
    const onHeaderRefresh = jest.fn();
    let frameDrag: ((phase: FrameDragPhase, screenY: number) => void) | null = null;
    function Body() {
      frameDrag = useContext(FrameDragContext);
      return <Text>body</Text>;
    }
    await render(
      <RefreshableList
        testID="list"
        data={['a']}
        renderItem={() => <Body />}
        keyExtractor={(item) => item}
        refreshState={RefreshState.Idle}
        onHeaderRefresh={onHeaderRefresh}
        onFooterRefresh={jest.fn()}
      />,
    );
    const drag = (phase: FrameDragPhase, y: number) =>
      act(async () => {
        frameDrag?.(phase, y);
      });
    await drag('start', 500);
    await drag('move', 540);
    await drag('cancel', 0);
    expect(onHeaderRefresh).not.toHaveBeenCalled();
    await drag('start', 500);
    await drag('move', 540);
    await drag('move', 600);
    expect(screen.getByTestId('refreshable_list.header')).toBeOnTheScreen();
    await drag('end', 600);
    expect(onHeaderRefresh).toHaveBeenCalledTimes(1);
  });
});
