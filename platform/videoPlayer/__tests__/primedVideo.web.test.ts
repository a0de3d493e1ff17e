/**
 * @jest-environment jsdom
 */
import { dropPrimedVideo, primeVideo, takePrimedVideo } from '../primedVideo.web';

// The element a press starts loading, and when it is let go. jsdom plays no media: load() is
// only recorded.

const CLIP = 'https://media.example/clip1.mp4';
const OTHER = 'https://media.example/clip2.mp4';

let loads: HTMLMediaElement[];
let created: HTMLVideoElement[];

beforeEach(() => {
  jest.useFakeTimers();
  loads = [];
  created = [];
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    loads.push(this);
  });
  const createElement = document.createElement.bind(document);
  jest.spyOn(document, 'createElement').mockImplementation((name: string) => {
    const element = createElement(name);
    if (element instanceof HTMLVideoElement) created.push(element);
    return element;
  });
});

afterEach(() => {
  dropPrimedVideo();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The element let go: no source, and load() called so that the browser stops fetching. */
function released(video: HTMLVideoElement): boolean {
  return !video.hasAttribute('src') && loads.includes(video);
}

describe('a primed video', () => {
  test('is taken once by the player of the same address, with what the press asked for', () => {
    primeVideo(CLIP, 'metadata');
    expect(takePrimedVideo(OTHER)).toBeNull();
    expect(takePrimedVideo(null)).toBeNull();
    primeVideo(CLIP, 'auto');
    const video = takePrimedVideo(CLIP);
    // The press and its tap share one element, loading the whole file once the tap came.
    expect(created).toEqual([video]);
    expect(video?.getAttribute('src')).toBe(CLIP);
    expect(video?.preload).toBe('auto');
    expect(takePrimedVideo(CLIP)).toBeNull();
    // Taken, it is the player's: no timer or cancelled press lets it go any more.
    window.dispatchEvent(new Event('pointercancel'));
    jest.advanceTimersByTime(10_000);
    expect(video?.getAttribute('src')).toBe(CLIP);
  });

  test.each([
    ['another press primes another video', () => primeVideo(OTHER, 'metadata')],
    ['nothing takes it in time', () => jest.advanceTimersByTime(3000)],
    [
      'the browser cancels the press (a scroll)',
      () => window.dispatchEvent(new Event('pointercancel')),
    ],
  ])('is let go when %s', (_, then) => {
    primeVideo(CLIP, 'metadata');
    const [video] = created;
    then();
    expect(released(video)).toBe(true);
    expect(takePrimedVideo(CLIP)).toBeNull();
  });

  test('opened by the tap, it stays through a cancelled pointer until the player mounts', () => {
    primeVideo(CLIP, 'metadata');
    primeVideo(CLIP, 'auto');
    window.dispatchEvent(new Event('pointercancel'));
    jest.advanceTimersByTime(2900);
    expect(takePrimedVideo(CLIP)).toBe(created[0]);
  });
});
