import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent, type PointerEvent } from 'react-native';
import { GlobalStyles } from './GlobalStyles';
import { scale } from './scale';
import type { FrameDragPhase } from './pullDrag';
import type { PullDown } from './usePullDown';

// The browser has no refresh control, so the pull is read from raw pointer and touch events on the view that
// wraps the list: press while the list is scrolled to its top, drag down past PULL_DISTANCE, release. A browser
// test does it with the mouse on the list's element: mouse.move to a point inside it, mouse.down(),
// mouse.move to a point at least 80 px lower (in a few steps), mouse.up().
const PULL_DISTANCE = 60;
// A drag longer than this is a gesture, not a tap: the click that ends it must not open the row under it.
const TAP_SLOP = 10;

interface Drag {
  startY: number;
  dy: number;
}

/**
 * Once a press has become a drag, the list keeps the pointer: released over a frame inside the page (an answer, an
 * article) the release would go to the frame's own document, and the pull would never end. Not at press-down: a
 * captured press sends the click of a plain tap to the list instead of the row under it.
 */
function holdPointer(e: PointerEvent) {
  const el = e.currentTarget as unknown as Partial<Pick<HTMLElement, 'setPointerCapture' | 'hasPointerCapture'>> | null;
  const id = e.nativeEvent.pointerId;
  if (typeof el?.setPointerCapture !== 'function' || el.hasPointerCapture?.(id)) return;
  try {
    el.setPointerCapture(id);
  } catch {
    // The pointer is no longer down (its release is already on its way): nothing to keep.
  }
}

function scrolledToTop(target: EventTarget | null, container: HTMLElement | null): boolean {
  const isElement = typeof HTMLElement !== 'undefined' && target instanceof HTMLElement;
  for (let node = isElement ? target : null; node && node !== container; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/**
 * The press a drag started on loses its pressed look: the responder system lets go of a row when a scroll view
 * around it scrolls, so the list's scroll view says it did.
 */
function releasePress(container: HTMLElement | null) {
  const scroller = container?.lastElementChild;
  if (scroller && typeof Event === 'function') scroller.dispatchEvent(new Event('scroll'));
}

/** Pull-down in the browser: a drag down from the top of the list, with a spinner drawn above it. */
export function usePullDown(refreshing: boolean, onPull: () => void): PullDown {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const containerRef = useCallback((view: View | null) => setContainer(view as unknown as HTMLElement | null), []);
  const containerEl = useRef<HTMLElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [armed, setArmed] = useState(false);
  const onPullRef = useRef(onPull);
  useEffect(() => {
    onPullRef.current = onPull;
  }, [onPull]);

  useEffect(() => {
    containerEl.current = container;
    const el = container;
    if (typeof el?.addEventListener !== 'function') return;
    const onClick = (e: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('click', onClick, true);
    return () => el.removeEventListener('click', onClick, true);
  }, [container]);

  const begin = useCallback((y: number, target: EventTarget | null) => {
    swallowClick.current = false;
    drag.current = scrolledToTop(target, containerEl.current) ? { startY: y, dy: 0 } : null;
  }, []);

  /** Follows the drag; true once it is a drag rather than a tap. */
  const move = useCallback((y: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    d.dy = y - d.startY;
    const dragging = Math.abs(d.dy) > TAP_SLOP;
    if (dragging && !swallowClick.current) {
      swallowClick.current = true;
      releasePress(containerEl.current);
    }
    setArmed(d.dy >= PULL_DISTANCE);
    return dragging;
  }, []);

  const end = useCallback((release: boolean) => {
    const d = drag.current;
    drag.current = null;
    setArmed(false);
    if (release && d && d.dy >= PULL_DISTANCE) onPullRef.current();
  }, []);

  // A body frame sees the drags that start over it; the list is at its top when its scroll view is. A release that
  // lands outside the frame may reach this window instead, or no document at all: either one ends the drag.
  const frameDrag = useCallback(
    (phase: FrameDragPhase, screenY: number) => {
      if (phase === 'start') {
        begin(screenY, containerEl.current?.lastElementChild ?? null);
        // Once: a later release with no drag under way ends nothing.
        if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
          window.addEventListener('pointerup', () => end(true), { once: true, capture: true });
        }
      } else if (phase === 'move') move(screenY);
      else end(phase === 'end');
    },
    [begin, move, end],
  );

  const containerProps = useMemo<PullDown['containerProps']>(() => {
    // Touch pointers are read from the touch events, which keep flowing while the browser pans.
    const isMouseLike = (e: PointerEvent) => e.nativeEvent.pointerType !== 'touch';
    const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;
    return {
      onPointerDown: (e) => {
        if (isMouseLike(e) && e.nativeEvent.button === 0) begin(e.nativeEvent.clientY, e.target as unknown as EventTarget);
      },
      onPointerMove: (e) => {
        if (isMouseLike(e) && move(e.nativeEvent.clientY)) holdPointer(e);
      },
      onPointerUp: (e) => {
        if (isMouseLike(e)) end(true);
      },
      onPointerCancel: (e) => {
        if (isMouseLike(e)) end(false);
      },
      onTouchStart: (e) => begin(touchY(e), e.target as unknown as EventTarget),
      onTouchMove: (e) => move(touchY(e)),
      onTouchEnd: () => end(true),
      onTouchCancel: () => end(false),
    };
  }, [begin, move, end]);

  const indicator =
    armed || refreshing ? (
      <View style={styles.indicator} testID="refreshable_list.header">
        <ActivityIndicator animating color={GlobalStyles.grayColor} />
      </View>
    ) : null;

  return { containerProps, containerRef, indicator, frameDrag };
}

const styles = StyleSheet.create({
  indicator: { height: scale(44), alignItems: 'center', justifyContent: 'center' },
});
