// The rules of a mouse drag across the pager, apart from the browser: each pointer event gives a
// new state and what the pager must do. Whatever order the events come in (a release over a
// dialog or outside the window that the pager never sees, a cancel, a lost capture, a blur),
// a drag that moved always ends with `settle`: snapping back on and a whole page.

export const DRAG_START_PX = 8;
export const DRAG_PAGE_FRACTION = 0.2;

export type DragState =
  | { kind: 'idle' }
  /** The button is down, the mouse has not moved far enough to be a drag. */
  | { kind: 'pressed'; pointerId: number; startX: number; startScroll: number }
  /** The page follows the mouse; snapping is off. */
  | { kind: 'dragging'; pointerId: number; startX: number; startScroll: number; lastX: number };

export type DragInput =
  /** `allowed`: a primary-button mouse press where the pager may move. */
  | { type: 'down'; pointerId: number; x: number; scroll: number; allowed: boolean }
  /** `buttons` as the event reports them: 0 means the release was missed. */
  | { type: 'move'; pointerId: number; x: number; buttons: number }
  | { type: 'up'; pointerId: number; x: number }
  /** pointercancel, lostpointercapture (with the pointer), a blur or a dialog (without). */
  | { type: 'cancel'; pointerId?: number };

export type DragEffect =
  /** Take the pointer and turn snapping off. */
  | { type: 'follow-start'; pointerId: number }
  | { type: 'scroll-to'; scroll: number }
  /** Snapping on, pointer released, go `step` pages on; `swallowClick` when the mouse was let go. */
  | { type: 'settle'; pointerId: number; step: -1 | 0 | 1; swallowClick: boolean };

export interface DragStep {
  state: DragState;
  effects: DragEffect[];
}

export const IDLE: DragState = { kind: 'idle' };

function stepFor(dx: number, pageWidth: number): -1 | 0 | 1 {
  const threshold = pageWidth * DRAG_PAGE_FRACTION;
  if (dx <= -threshold) return 1;
  if (dx >= threshold) return -1;
  return 0;
}

/** Ends whatever is under way: a drag that moved settles at the page its last position says. */
function end(state: DragState, pageWidth: number, x?: number, swallowClick = false): DragStep {
  if (state.kind !== 'dragging') return { state: IDLE, effects: [] };
  const dx = (x ?? state.lastX) - state.startX;
  return {
    state: IDLE,
    effects: [
      { type: 'settle', pointerId: state.pointerId, step: stepFor(dx, pageWidth), swallowClick },
    ],
  };
}

export function dragStep(state: DragState, input: DragInput, pageWidth: number): DragStep {
  switch (input.type) {
    case 'down': {
      // A press while one is still held means its release was missed: that one ends first.
      const ended = end(state, pageWidth);
      if (!input.allowed) return ended;
      return {
        state: {
          kind: 'pressed',
          pointerId: input.pointerId,
          startX: input.x,
          startScroll: input.scroll,
        },
        effects: ended.effects,
      };
    }
    case 'move': {
      if (state.kind === 'idle' || input.pointerId !== state.pointerId)
        return { state, effects: [] };
      // No button held: the release happened where the pager could not see it.
      if ((input.buttons & 1) === 0) return end(state, pageWidth);
      const dx = input.x - state.startX;
      if (state.kind === 'pressed') {
        if (Math.abs(dx) < DRAG_START_PX) return { state, effects: [] };
        return {
          state: { ...state, kind: 'dragging', lastX: input.x },
          effects: [
            { type: 'follow-start', pointerId: state.pointerId },
            { type: 'scroll-to', scroll: state.startScroll - dx },
          ],
        };
      }
      return {
        state: { ...state, lastX: input.x },
        effects: [{ type: 'scroll-to', scroll: state.startScroll - dx }],
      };
    }
    case 'up':
      if (state.kind === 'idle' || input.pointerId !== state.pointerId)
        return { state, effects: [] };
      return end(state, pageWidth, input.x, true);
    case 'cancel':
      if (state.kind === 'idle') return { state, effects: [] };
      if (input.pointerId !== undefined && input.pointerId !== state.pointerId) {
        return { state, effects: [] };
      }
      return end(state, pageWidth);
  }
}
