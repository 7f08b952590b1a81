import { createContext } from 'react';

/** A stage of a drag that a body frame inside a list saw, at a height on the screen. */
export type FrameDragPhase = 'start' | 'move' | 'end' | 'cancel';

/**
 * Where a body frame inside a pullable list hands the drags it saw: a drag that starts over a frame never reaches
 * the list's own element in the browser. Null where the list reads the gesture itself (phones).
 */
export const FrameDragContext = createContext<((phase: FrameDragPhase, screenY: number) => void) | null>(null);
