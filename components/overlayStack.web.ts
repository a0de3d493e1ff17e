import type { OverlayOptions } from './overlayTypes';

// Every overlay that is open (a dialog, the picture viewer, the comment composer, the sign-in
// page), top last. On the web it gives each an entry in the browser's history, at the same
// address and with the navigator's own entry id, so the browser's back closes the top overlay
// and leaves the screen where it is; Escape closes the top overlay (at once: a modal window's
// own Escape works only once its entry animation has ended); and when an overlay goes, keyboard
// focus goes back to the control that opened it.
//
// The navigator keeps its own history (React Navigation's linking). Our entries carry its id, so
// it takes them for its current entry; the back that closes an overlay, and the back that takes
// an overlay's entry away when it closes by itself, never reach it.

const MARK = 'kestrovaOverlay';
/** Frames to wait for the opener to be shown and focusable again (the page under a modal). */
const FOCUS_FRAMES = 60;

interface Entry {
  serial: number;
  options: OverlayOptions;
  opener: HTMLElement | null;
  /** The navigator's entry id this overlay's entry copies. */
  pageId: unknown;
  /** Its history entry is there (pushed, and not yet gone back over). */
  inHistory: boolean;
  released: boolean;
}

/** One of our own back() calls whose popstate has not come yet. */
interface OwnPop {
  /** The history's length when it was called. */
  length: number;
  /**
   * The navigator rewrote the entry we went back over (a parameter changed), or rewrote the
   * current entry while our back was on its way: its last word.
   */
  rewritten?: { state: unknown; href: string };
  /** Going back over an overlay's entry left from before a reload. */
  stale?: boolean;
}

let entries: Entry[] = [];
let serials = 0;
let ownPops: OwnPop[] = [];
/** Serials of entries we went back over: landing on one means a push came in between. */
const removed = new Set<number>();
let started = 0;
/** The browser's own replaceState, while ours stands in for it. */
let nativeReplaceState: History['replaceState'] | null = null;
/** The last element that had focus: the opener when the page under a modal hides at once. */
let lastFocused: HTMLElement | null = null;
/** The Escape that closed an overlay: its key-up must not reach the modal windows' own listener. */
let escapeHandled = false;

function markOf(state: unknown): number | undefined {
  const mark = (state as Record<string, unknown> | null)?.[MARK];
  return typeof mark === 'number' ? mark : undefined;
}

function pageIdOf(state: unknown): unknown {
  return (state as { id?: unknown } | null)?.id;
}

function currentOpener(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
}

function focusable(element: HTMLElement): boolean {
  return element.closest('[inert]') === null && element.getClientRects().length > 0;
}

function inModal(element: Element): boolean {
  return element.closest('[aria-modal="true"]') !== null;
}

/** Focus back on the opener once it can take it, unless something else took focus meanwhile. */
function returnFocus(opener: HTMLElement | null): void {
  if (!opener) return;
  const leaving = document.activeElement;
  let frames = 0;
  const step = () => {
    if (!opener.isConnected) return;
    const active = document.activeElement;
    if (active === opener) return;
    const elsewhere =
      active !== null && active !== document.body && active !== leaving && !inModal(active);
    if (elsewhere) return;
    if (focusable(opener)) opener.focus({ preventScroll: true });
    if (document.activeElement !== opener && ++frames < FOCUS_FRAMES) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function release(entry: Entry): void {
  if (entry.released) return;
  entry.released = true;
  entries = entries.filter((e) => e !== entry);
  if (entry.inHistory) {
    entry.inHistory = false;
    const state: unknown = window.history.state;
    const mark = markOf(state);
    // The navigator may have rewritten the entry (a parameter changed) and dropped our mark.
    const onIt = mark === entry.serial || (mark === undefined && pageIdOf(state) === entry.pageId);
    if (onIt) {
      const rewritten = mark === undefined ? { state, href: window.location.href } : undefined;
      ownPops.push({ length: window.history.length, rewritten });
      removed.add(entry.serial);
      window.history.back();
    }
  }
  // One opened from this overlay (a sign-in page from a prompt) takes the focus now: the control
  // that opened this one gets it back when that one goes.
  const newer = entries.find((e) => e.serial > entry.serial);
  if (newer) {
    if (!newer.opener || newer.opener.closest('[aria-modal="true"]')) newer.opener = entry.opener;
    return;
  }
  returnFocus(entry.opener);
}

/** Opens an overlay; the returned function is called when it has closed, however it closed. */
export function openOverlay(options: OverlayOptions): () => void {
  const entry: Entry = {
    serial: ++serials,
    options,
    opener: typeof document === 'undefined' ? null : currentOpener(),
    pageId: undefined,
    inHistory: false,
    released: false,
  };
  entries.push(entry);
  if (started > 0 && options.history !== false) {
    const state: unknown = window.history.state;
    entry.pageId = pageIdOf(state);
    const base = typeof state === 'object' && state !== null ? state : {};
    window.history.pushState({ ...base, [MARK]: entry.serial }, '', window.location.href);
    entry.inHistory = true;
  }
  return () => release(entry);
}

function onPopState(event: PopStateEvent): void {
  const state: unknown = window.history.state;
  const landed = markOf(state);
  const own = ownPops.shift();
  if (own !== undefined) {
    event.stopImmediatePropagation();
    if (own.stale) {
      leaveStaleEntry();
      return;
    }
    // A navigation pushed its entry before our back arrived. Chromium then still lands below
    // the overlay's entry (the history grew meanwhile), others on the overlay's entry: either
    // way the navigation's entry is ahead, and forward goes back to it.
    const pushedMeanwhile =
      window.history.length > own.length || (landed !== undefined && removed.has(landed));
    if (pushedMeanwhile) {
      ownPops.push({ length: window.history.length });
      window.history.forward();
    } else if (own.rewritten) {
      // The entry below still holds the address from before the overlay opened.
      const base = own.rewritten.state;
      const carried = landed === undefined ? base : { ...(base as object), [MARK]: landed };
      window.history.replaceState(carried, '', own.rewritten.href);
    }
    return;
  }
  const above = entries.filter((e) => e.inHistory && e.serial > (landed ?? 0));
  if (above.length === 0) return;
  // Back from overlays of this very page: they close, and the page stays as it is.
  if (pageIdOf(state) === above[0].pageId) event.stopImmediatePropagation();
  for (const entry of above.reverse()) {
    entry.inHistory = false;
    entry.options.close();
  }
}

/**
 * A rewrite by the navigator (the page on show changed) while one of our backs is on its way
 * goes to the entry that back leaves, or is overwritten on landing: it is the last word then.
 */
function replaceState(this: History, ...args: Parameters<History['replaceState']>): void {
  nativeReplaceState?.apply(this, args);
  const written = { state: window.history.state as unknown, href: window.location.href };
  for (const own of ownPops) own.rewritten = written;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing) return;
  const top = entries[entries.length - 1];
  if (!top) return;
  event.preventDefault();
  // A text field stops its key events on their way up; this runs before it, in the capture.
  event.stopPropagation();
  escapeHandled = true;
  if (top.options.escape !== false) top.options.close();
}

function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || !escapeHandled) return;
  escapeHandled = false;
  event.stopPropagation();
}

function onFocusIn(event: FocusEvent): void {
  if (event.target instanceof HTMLElement) lastFocused = event.target;
}

/** The entry the page loaded on, as it was then (see noteLoadedEntry). */
let loadedOn: { state: unknown; length: number } | null = null;

/**
 * Called by the web entry before anything is drawn: the navigator may rewrite the entry the
 * page loaded on (and drop an overlay's mark) before the app's root starts this stack.
 */
export function noteLoadedEntry(): void {
  loadedOn = { state: window.history.state as unknown, length: window.history.length };
}

/**
 * A reload keeps the history entries of the overlays that were open, but not the overlays: the
 * page starts on one with nothing open, and a back would only step onto the same screen. The
 * start goes back over such entries at once, so the user's first back leaves the screen.
 */
function leaveStaleEntry(): void {
  if (entries.length > 0) return;
  const state: unknown = window.history.state;
  const loaded = loadedOn;
  loadedOn = null;
  const onLoadedOverlayEntry =
    loaded !== null &&
    markOf(loaded.state) !== undefined &&
    pageIdOf(state) === pageIdOf(loaded.state) &&
    window.history.length === loaded.length;
  if (markOf(state) === undefined && !onLoadedOverlayEntry) return;
  ownPops.push({ length: window.history.length, stale: true });
  window.history.back();
}

/** The app's root starts it once; the returned function stops it. */
export function startOverlayStack(): () => void {
  started += 1;
  if (!nativeReplaceState) {
    nativeReplaceState = window.history.replaceState;
    window.history.replaceState = replaceState;
  }
  // These must be added before the navigator's popstate listener: on the window itself,
  // Chromium runs listeners in the order they were added, capture or not.
  window.addEventListener('popstate', onPopState, true);
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onKeyUp, true);
  document.addEventListener('focusin', onFocusIn, true);
  if (started === 1) leaveStaleEntry();
  return () => {
    started -= 1;
    if (started > 0) return;
    if (nativeReplaceState) window.history.replaceState = nativeReplaceState;
    nativeReplaceState = null;
    window.removeEventListener('popstate', onPopState, true);
    window.removeEventListener('keydown', onKeyDown, true);
    window.removeEventListener('keyup', onKeyUp, true);
    document.removeEventListener('focusin', onFocusIn, true);
    entries = [];
    ownPops = [];
    removed.clear();
    lastFocused = null;
    escapeHandled = false;
  };
}
