import vm from 'node:vm';

import { cardPictureUris } from '../../components/trendCardContent';
import { PICTURE_WIDTHS } from '../../components/pictureUri';
import { pageStartScript, PAGE_START_VALUES } from '../../scripts/pageStart';
import { feedQuery, FIRST_ROW_CARDS } from '../../screens/trends/homeFeed';
import { getAllVodTrends } from '../../store/actions/trends';
import { KEPT_KEYS } from '../../store/keptData';
import { recordingStore } from '../../store/testing/runThunk';
import { buildUrl } from '../call';
import { settings } from '../config/settings';
import { PAGE_STARTED_CALL, pageStartedAnswerSettled } from '../pageStarted';
import { withRecordingServer } from '../testing/apiServer';
import { apiListTrends } from '../trends';
import type { Trend } from '../types';

// The page's own start script, run as the page runs it, and the app's call pattern taking its
// answer for the first discover page.

const server = withRecordingServer();
const firstPage = feedQuery('all', 1);

function trend(id: number, cover: string, avatar: string): Trend {
  return {
    id,
    video_image: cover,
    expert: { name: `e${id}`, image: `${avatar}.png`, image_thumb: `${avatar}-thumb.png` },
  } as unknown as Trend;
}

/** Trends whose pictures are this origin's own, and one of another server's (asked as it is). */
function trends(origin: string): Trend[] {
  return [
    trend(1, `${origin}/media/cards/a.png`, `${origin}/images/e1`),
    trend(2, 'https://elsewhere.test/b.png', `${origin}/media/e2`),
    trend(3, `${origin}/media/cards/c.png`, `${origin}/media/e3`),
  ];
}

interface Page {
  preloads: string[];
  context: vm.Context;
}

/** Runs the page script in a page of `origin` at `pathname`, with what the device kept. */
function runPageScript(pathname: string, kept: string | null = null): Page {
  const preloads: string[] = [];
  const origin = new URL(settings.API).origin;
  const window: Record<string, unknown> = {
    location: { origin, pathname },
    fetch: (url: string, init: RequestInit) => fetch(url, init),
    devicePixelRatio: 2,
    innerWidth: 390,
    localStorage: { getItem: (key: string) => (key === KEPT_KEYS.discover ? kept : null) },
    document: {
      head: { appendChild: (link: { href: string }) => preloads.push(link.href) },
      createElement: () => ({ setAttribute: () => undefined }),
    },
  };
  window.window = window;
  const context = vm.createContext(window);
  vm.runInContext(pageStartScript(), context);
  // The call pattern looks for the page's call on the global object.
  (globalThis as Record<string, unknown>)[PAGE_STARTED_CALL] = context[PAGE_STARTED_CALL];
  return { preloads, context };
}

/** What the app asks for the first row's pictures, at the page's width and pixel ratio. */
function appPreloads(list: Trend[]): string[] {
  const { Dimensions, PixelRatio } = jest.requireActual('react-native');
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  return list
    .slice(0, FIRST_ROW_CARDS)
    .flatMap((t) => Object.values(cardPictureUris(t)).filter(Boolean) as string[]);
}

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
}

// The web's defaults: the service and its image path on the page's own origin.
const savedImageServer = settings.IMAGE_SERVER_URL;
beforeEach(() => {
  settings.IMAGE_SERVER_URL = `${new URL(settings.API).origin}/images`;
});

afterEach(() => {
  settings.IMAGE_SERVER_URL = savedImageServer;
  delete (globalThis as Record<string, unknown>)[PAGE_STARTED_CALL];
  jest.restoreAllMocks();
});

describe("the page's start script", () => {
  test("its values are the app's own", () => {
    const origin = new URL(settings.API).origin;
    expect(origin + PAGE_START_VALUES.path).toBe(
      buildUrl({ path: '/trends/', query: firstPage }).replace(settings.API, `${origin}/v1`),
    );
    expect(PAGE_START_VALUES).toMatchObject({
      kept: KEPT_KEYS.discover,
      cards: FIRST_ROW_CARDS,
      widths: [...PICTURE_WIDTHS],
    });
  });

  test('sends the first discover page signed out and preloads the pictures the app draws', async () => {
    const origin = new URL(settings.API).origin;
    const kept = { page_num: 1, total_amount: 3, trends: trends(origin).slice(1) };
    const fresh = { page_num: 1, total_amount: 3, trends: trends(origin) };
    server().queue({ body: { code: 'Success', data: fresh } });
    const page = runPageScript('/', JSON.stringify(kept));
    // The kept page's row at once, before any answer.
    expect(page.preloads).toEqual(appPreloads(kept.trends));
    await until(pageStartedAnswerSettled);
    expect(server().requests).toHaveLength(1);
    expect(server().last()?.url).toBe(PAGE_START_VALUES.path);
    expect(server().last()?.headers.authorization).toBe('JWT anonymous');
    // Then the fresh row's, each picture once.
    expect(page.preloads).toEqual([
      ...new Set([...appPreloads(kept.trends), ...appPreloads(fresh.trends)]),
    ]);
  });

  test.each([
    ['the development gallery', '/_gallery', null],
    ['an unreadable kept page', '/', '{not json'],
  ])('%s: no harm', async (_, pathname, kept) => {
    server().queue({ status: 500, body: { msg: 'busy' } });
    const page = runPageScript(pathname, kept);
    await new Promise((r) => setTimeout(r, 30));
    expect(page.preloads).toEqual([]);
    expect(server().requests).toHaveLength(pathname === '/_gallery' ? 0 : 1);
  });
});

describe("the page's answer in the call pattern", () => {
  const page = { trends: [{ id: 1 }], page_num: 1, total_amount: 1 };

  test.each([
    ['an answer', { body: { code: 'Success', data: page } }],
    ['a refusal', { status: 500, body: { msg: 'busy' } }],
  ])('with %s: the first load takes it, with the actions of its own call', async (_, reply) => {
    server().queue(reply);
    const plain = recordingStore();
    await plain.run(getAllVodTrends(firstPage));
    server().reset();
    server().queue(reply);
    runPageScript('/');
    const taken = recordingStore();
    await taken.run(getAllVodTrends(firstPage));
    expect(server().requests).toHaveLength(1);
    expect(taken.actions).toEqual(plain.actions);
  });

  test('a call with a token, or a second call, asks the service itself', async () => {
    server().queue({ body: { code: 'Success', data: page } });
    runPageScript('/');
    await until(pageStartedAnswerSettled);
    server().queue({ body: { code: 'Success', data: page } });
    await apiListTrends(firstPage, 'user-token');
    expect(server().last()?.headers.authorization).toBe('JWT user-token');
    await apiListTrends(firstPage, undefined);
    // Taken, the answer still counts as in for the first frame.
    expect(pageStartedAnswerSettled()).toBe(true);
    await apiListTrends(firstPage, undefined).catch(() => undefined);
    // The page's request, the signed-in one, then one taken and one sent.
    expect(server().requests).toHaveLength(3);
  });
});
