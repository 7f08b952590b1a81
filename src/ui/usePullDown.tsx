import { useMemo, type ReactElement, type ReactNode } from 'react';
import type { FrameDragPhase } from './pullDrag';
import { RefreshControl, type RefreshControlProps, type View, type ViewProps } from 'react-native';

/** What a list needs to offer pull-down-to-refresh on this platform. */
export interface PullDown {
  /** Handed to the list as its `refreshControl` where the platform has one. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Gesture handlers for the view that wraps the list. */
  containerProps: Pick<
    ViewProps,
    'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel' | 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'
  >;
  /** Receives the wrapping view where the gesture needs its element. */
  containerRef?: (view: View | null) => void;
  /** Drawn above the list while a pull is armed or a header refresh runs, where the platform draws none itself. */
  indicator: ReactNode;
  /** Takes the drags that body frames inside the list saw, where the platform does not see them itself. */
  frameDrag?: (phase: FrameDragPhase, screenY: number) => void;
}

const NO_HANDLERS = Object.freeze({});

/** Pull-down on phones: the platform's own refresh control. */
export function usePullDown(refreshing: boolean, onPull: () => void): PullDown {
  return useMemo(
    () => ({
      refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onPull} />,
      containerProps: NO_HANDLERS,
      indicator: null,
    }),
    [refreshing, onPull],
  );
}
