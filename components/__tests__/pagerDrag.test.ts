import { dragStep, IDLE, type DragEffect, type DragInput } from '../pagerDrag';

const WIDTH = 400; // a page; a drag of a fifth of it (80 px) turns the page
const POINTER = 1;

const down = (x: number, allowed = true): DragInput => ({
  type: 'down',
  pointerId: POINTER,
  x,
  scroll: 400,
  allowed,
});
const move = (x: number, buttons = 1, pointerId = POINTER): DragInput => ({
  type: 'move',
  pointerId,
  x,
  buttons,
});
const up = (x: number, pointerId = POINTER): DragInput => ({ type: 'up', pointerId, x });
const cancel = (pointerId?: number): DragInput => ({ type: 'cancel', pointerId });

function run(inputs: DragInput[]) {
  let state = IDLE;
  const effects: DragEffect[] = [];
  for (const input of inputs) {
    const step = dragStep(state, input, WIDTH);
    state = step.state;
    effects.push(...step.effects);
  }
  const settles = effects.filter((e) => e.type === 'settle');
  const starts = effects.filter((e) => e.type === 'follow-start');
  return { state: state.kind, starts: starts.length, settles };
}

const settle = (step: -1 | 0 | 1, swallowClick: boolean) => [
  { type: 'settle', pointerId: POINTER, step, swallowClick },
];

describe('the pager drag rules', () => {
  it.each<[string, DragInput[], string, number, ReturnType<typeof settle> | []]>([
    ['a click is not a drag', [down(200), move(203), up(203)], 'idle', 0, []],
    [
      'a drag to the left turns to the next page',
      [down(300), move(250), move(100), up(100)],
      'idle',
      1,
      settle(1, true),
    ],
    [
      'a drag to the right turns back',
      [down(100), move(200), up(250)],
      'idle',
      1,
      settle(-1, true),
    ],
    [
      'a short drag springs back to its page',
      [down(200), move(170), up(170)],
      'idle',
      1,
      settle(0, true),
    ],
    // The long-press dialog takes the release: the pager then sees moves with no button held.
    [
      'a press released over a dialog never follows the mouse',
      [down(200), move(200, 0), move(20, 0), move(390, 0)],
      'idle',
      0,
      [],
    ],
    [
      'a drag released outside the window settles where it was',
      [down(300), move(150), move(40, 0), move(300, 0)],
      'idle',
      1,
      settle(1, false),
    ],
    ['pointercancel settles', [down(300), move(150), cancel(POINTER)], 'idle', 1, settle(1, false)],
    ['a blur or a dialog settles', [down(300), move(270), cancel()], 'idle', 1, settle(0, false)],
    [
      'a cancel of another pointer is not this drag',
      [down(300), move(150), cancel(7)],
      'dragging',
      1,
      [],
    ],
    ['moves of another pointer are not followed', [down(300), move(100, 1, 7)], 'pressed', 0, []],
    [
      'a missed release ends at the next press',
      [down(300), move(150), down(200), up(200)],
      'idle',
      1,
      settle(1, false),
    ],
    [
      'a press where the pager may not move starts nothing',
      [down(300, false), move(100), up(100)],
      'idle',
      0,
      [],
    ],
    [
      'a release that was already seen stays ended',
      [down(300), move(150), up(150), move(50, 0), cancel()],
      'idle',
      1,
      settle(1, true),
    ],
  ])('%s', (_name, inputs, state, starts, settles) => {
    const result = run(inputs);
    expect(result.state).toBe(state);
    expect(result.starts).toBe(starts);
    expect(result.settles).toEqual(settles);
  });

  it('follows the mouse from where the page was', () => {
    let state = dragStep(IDLE, down(300), WIDTH).state;
    const first = dragStep(state, move(290), WIDTH);
    state = first.state;
    expect(first.effects).toEqual([
      { type: 'follow-start', pointerId: POINTER },
      { type: 'scroll-to', scroll: 410 },
    ]);
    expect(dragStep(state, move(100), WIDTH).effects).toEqual([{ type: 'scroll-to', scroll: 600 }]);
  });
});
