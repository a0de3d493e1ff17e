/**
 * @jest-environment jsdom
 */
import { PRESENTED_LIMIT_MS, whenFramePresented } from '../framePresented.web';

// When a video whose first frame is decoded is told as framed: at the frame it presents, not at
// once.

type FrameCallback = () => void;

/** A video whose engine reports presented frames; `present()` presents one. */
function videoWithFrameCallbacks() {
  const video = document.createElement('video');
  const pending = new Map<number, FrameCallback>();
  let next = 1;
  Object.assign(video, {
    requestVideoFrameCallback: (callback: FrameCallback) => {
      pending.set(next, callback);
      return next++;
    },
    cancelVideoFrameCallback: (handle: number) => pending.delete(handle),
  });
  const present = () => {
    // Copied and cleared before the callbacks run, so each request fires once and one made inside
    // a callback waits for the next present().
    const callbacks = [...pending.values()];
    pending.clear();
    callbacks.forEach((run) => run());
  };
  return { video, present, pending };
}

// Timeouts and animation frames run on Jest's fake clock, so time moves only when a test advances
// it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a video with its first frame decoded', () => {
  test('is told once, at the first frame it presents, and not again at the limit', () => {
    const { video, present } = videoWithFrameCallbacks();
    const told = jest.fn();
    whenFramePresented(video, told);
    expect(told).not.toHaveBeenCalled();
    present();
    expect(told).toHaveBeenCalledTimes(1);
    // Passes the limit and then offers another frame: a timer or callback left over from the first
    // telling would raise the count to 2.
    jest.advanceTimersByTime(PRESENTED_LIMIT_MS);
    present();
    expect(told).toHaveBeenCalledTimes(1);
  });

  test('is told at the limit when no frame is presented (a paused video), once', () => {
    const { video, present, pending } = videoWithFrameCallbacks();
    const told = jest.fn();
    whenFramePresented(video, told);
    jest.advanceTimersByTime(PRESENTED_LIMIT_MS - 1);
    expect(told).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(told).toHaveBeenCalledTimes(1);
    // The frame callback was given back: a later frame tells nothing.
    expect(pending.size).toBe(0);
    present();
    expect(told).toHaveBeenCalledTimes(1);
  });

  test('where the engine cannot tell frames, is told after the paint that draws it', () => {
    // A plain jsdom video has no requestVideoFrameCallback, so this takes the path without frame
    // callbacks.
    const video = document.createElement('video');
    const told = jest.fn();
    whenFramePresented(video, told);
    // The first animation frame comes before that paint.
    jest.advanceTimersByTime(16);
    expect(told).not.toHaveBeenCalled();
    // The fake clock runs animation frames 16 ms apart, so this step, 32 ms in all, brings the
    // second one.
    jest.advanceTimersByTime(16);
    expect(told).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['with frame callbacks', true],
    ['without them', false],
  ])('is told nothing once the player that waits is gone (%s)', (_, withCallbacks) => {
    // Built in both cases so that present() can be called either way; with the plain video it has
    // nothing pending.
    const made = videoWithFrameCallbacks();
    const video = withCallbacks ? made.video : document.createElement('video');
    const told = jest.fn();
    const cancel = whenFramePresented(video, told);
    cancel();
    // After the cancel both triggers are tried, a presented frame and then a clock run to twice
    // the limit.
    made.present();
    jest.advanceTimersByTime(PRESENTED_LIMIT_MS * 2);
    expect(told).not.toHaveBeenCalled();
  });
});
