import type { Trend, TrendPage } from '../api/types';
import { devLog } from '../logging/devLog';
import { keyValueStore } from '../platform/keyValueStore';

// What the app keeps on the device so that it opens with something to show and stays usable
// without a network: the last first page of each feed tab and the trends last opened. They are
// read once at start into memory, so the first frame can draw them; writes go out behind.
// The followed feed belongs to one user: it is kept with that user's id and shown to no other,
// and it and the opened trends (they carry the user's likes and saves) go at sign-out.

export const KEPT_KEYS = {
  discover: 'kestrova.kept.discover',
  followed: 'kestrova.kept.followed',
  trends: 'kestrova.kept.trends',
} as const;

/** Opened trends kept, the most recent first. */
export const KEPT_TRENDS_LIMIT = 20;

interface KeptFollowed {
  userId: number;
  page: TrendPage;
}

interface Kept {
  discover: TrendPage | null;
  followed: KeptFollowed | null;
  trends: Trend[];
}

const nothingKept = (): Kept => ({ discover: null, followed: null, trends: [] });

let kept: Kept = nothingKept();
let loading: Promise<void> | null = null;

function isTrend(value: unknown): value is Trend {
  return typeof value === 'object' && value !== null && typeof (value as Trend).id === 'number';
}

function isTrendPage(value: unknown): value is TrendPage {
  const page = value as TrendPage | null;
  return (
    typeof page === 'object' &&
    page !== null &&
    page.page_num === 1 &&
    typeof page.total_amount === 'number' &&
    Array.isArray(page.trends) &&
    page.trends.every(isTrend)
  );
}

/** A stored value read back; anything unreadable or of another shape counts as nothing. */
async function read<T>(key: string, valid: (value: unknown) => value is T): Promise<T | null> {
  try {
    const text = await keyValueStore.getItem(key);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    return valid(value) ? value : null;
  } catch (error) {
    devLog.info('read kept data fail', error);
    return null;
  }
}

function write(key: string, value: unknown): void {
  keyValueStore.setItem(key, JSON.stringify(value)).catch((error: unknown) => {
    devLog.info('keep data fail', error);
  });
}

function remove(key: string): Promise<void> {
  return keyValueStore.removeItem(key).catch((error: unknown) => {
    devLog.info('remove kept data fail', error);
  });
}

const isKeptFollowed = (value: unknown): value is KeptFollowed =>
  typeof (value as KeptFollowed | null)?.userId === 'number' &&
  isTrendPage((value as KeptFollowed).page);

const isTrendList = (value: unknown): value is Trend[] =>
  Array.isArray(value) && value.every(isTrend);

/** Reads what is kept into memory, once; later calls get the same promise. */
export function loadKeptData(): Promise<void> {
  loading ??= Promise.all([
    read(KEPT_KEYS.discover, isTrendPage),
    read(KEPT_KEYS.followed, isKeptFollowed),
    read(KEPT_KEYS.trends, isTrendList),
  ]).then(([discover, followed, trends]) => {
    // Anything kept while the read ran is newer than what it found.
    kept = {
      discover: kept.discover ?? discover,
      followed: kept.followed ?? followed,
      trends: kept.trends.length > 0 ? kept.trends : (trends ?? []).slice(0, KEPT_TRENDS_LIMIT),
    };
  });
  return loading;
}

/** The kept first page of a tab; the followed one only for the user it was kept for. */
export function keptFeedPage(tab: 'all' | 'followed', userId?: number): TrendPage | null {
  if (tab === 'all') return kept.discover;
  return kept.followed && kept.followed.userId === userId ? kept.followed.page : null;
}

/** Keeps a tab's first page (later pages are not kept); the followed tab needs its user. */
export function keepFeedPage(tab: 'all' | 'followed', page: TrendPage, userId?: number): void {
  if (!isTrendPage(page)) return;
  if (tab === 'all') {
    kept.discover = page;
    write(KEPT_KEYS.discover, page);
  } else if (userId !== undefined) {
    kept.followed = { userId, page };
    write(KEPT_KEYS.followed, kept.followed);
  }
}

export function keptTrend(id: number): Trend | null {
  return kept.trends.find((trend) => trend.id === id) ?? null;
}

/** Keeps an opened trend first; the oldest beyond the limit goes. */
export function keepTrend(trend: Trend): void {
  if (!isTrend(trend)) return;
  kept.trends = [trend, ...kept.trends.filter((t) => t.id !== trend.id)].slice(
    0,
    KEPT_TRENDS_LIMIT,
  );
  write(KEPT_KEYS.trends, kept.trends);
}

/** At sign-out: what belongs to the user who leaves. The public feed stays. */
export function forgetUserData(): Promise<void> {
  kept.followed = null;
  kept.trends = [];
  return Promise.all([remove(KEPT_KEYS.followed), remove(KEPT_KEYS.trends)]).then(() => undefined);
}

/** Forgets what was read (tests): the next load reads the device again. */
export function resetKeptData(): void {
  kept = nothingKept();
  loading = null;
}
