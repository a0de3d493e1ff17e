/*
 * Checks playOrMute against a fake element whose play() settles by a chosen policy. The table
 * compares the outcome, the final muted flag and the muted value recorded at each play(), which
 * shows how many attempts were made and which had sound.
 */
import { playOrMute, type Playable } from '../autoplay';

const refusal = () =>
  Object.assign(new Error('play() needs a user gesture'), { name: 'NotAllowedError' });
const abort = () => Object.assign(new Error('interrupted by pause()'), { name: 'AbortError' });

/** A media element whose play() answers as a browser with this policy would. */
function media(policy: 'allow' | 'muted-only' | 'none' | 'abort', muted = false) {
  const calls: boolean[] = [];
  const element: Playable = {
    muted,
    play() {
      // Read from the element, not the parameter, because playOrMute changes muted on it between
      // attempts.
      calls.push(element.muted);
      if (policy === 'allow' || (policy === 'muted-only' && element.muted))
        return Promise.resolve();
      return Promise.reject(policy === 'abort' ? abort() : refusal());
    },
  };
  return { element, calls };
}

describe('starting a video under an autoplay policy', () => {
  // After the name: policy, muted at the start, outcome, muted at the end, muted at each play().
  // Under 'muted-only' the first call is refused with sound, muted turns true and the second
  // succeeds, hence [false, true].
  it.each([
    ['sound allowed', 'allow', false, 'playing', false, [false]],
    ['only muted playback allowed', 'muted-only', false, 'muted', true, [false, true]],
    ['no playback allowed', 'none', false, 'refused', true, [false, true]],
    ['already muted and refused', 'none', true, 'refused', true, [true]],
    ['interrupted by a pause', 'abort', false, 'interrupted', false, [false]],
  ] as const)('%s', async (_name, policy, startMuted, outcome, endMuted, calls) => {
    const subject = media(policy, startMuted);
    await expect(playOrMute(subject.element)).resolves.toBe(outcome);
    expect(subject.element.muted).toBe(endMuted);
    expect(subject.calls).toEqual(calls);
  });

  it('settles when play() returns nothing (older engines)', async () => {
    await expect(playOrMute({ muted: false, play: () => undefined })).resolves.toBe('playing');
  });
});
