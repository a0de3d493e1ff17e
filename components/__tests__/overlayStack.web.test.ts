/**
 * @jest-environment jsdom
 */
import { noteLoadedEntry, openOverlay, startOverlayStack } from '../overlayStack.web';

// The overlay stack in a browser's history, next to a navigator that keeps its own entries (as
// React Navigation's linking does: `{ id }` states, a popstate listener of its own).

const NAVIGATOR_ENTRY = { id: 'page-1' };

let stop: () => void;
let navigatorPops: unknown[];
const navigatorListener = () => navigatorPops.push(window.history.state);

/** A history move, and the popstates it brings (jsdom delivers them in later tasks). */
async function popped(move: () => void): Promise<void> {
  move();
  await new Promise((resolve) => setTimeout(resolve, 30));
}

function escape(): void {
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
}

beforeEach(() => {
  window.history.replaceState(NAVIGATOR_ENTRY, '', '/trends/4');
  navigatorPops = [];
  stop = startOverlayStack();
  window.addEventListener('popstate', navigatorListener);
});

afterEach(() => {
  stop();
  window.removeEventListener('popstate', navigatorListener);
});

describe('the browser back', () => {
  test('closes the top overlay only, at the same address, unseen by the navigator', async () => {
    const closed: string[] = [];
    const releaseViewer = openOverlay({ close: () => closed.push('viewer') });
    openOverlay({ close: () => closed.push('dialog') });
    const length = window.history.length;
    expect(window.history.state).toMatchObject(NAVIGATOR_ENTRY);
    expect(window.location.pathname).toBe('/trends/4');

    await popped(() => window.history.back());
    expect(closed).toEqual(['dialog']);
    expect(navigatorPops).toEqual([]);

    await popped(() => window.history.back());
    expect(closed).toEqual(['dialog', 'viewer']);
    expect(window.history.state).toEqual(NAVIGATOR_ENTRY);
    expect(window.history.length).toBe(length);
    releaseViewer();
    expect(navigatorPops).toEqual([]);
  });

  test('an overlay that closes by itself takes its entry away, unseen by the navigator', async () => {
    const closed: string[] = [];
    const release = openOverlay({ close: () => closed.push('viewer') });
    await popped(release);
    expect(window.history.state).toEqual(NAVIGATOR_ENTRY);
    expect(closed).toEqual([]);
    expect(navigatorPops).toEqual([]);
  });

  test('a navigation that pushes its entry right after the overlay closed keeps it', async () => {
    const release = openOverlay({ close: () => {} });
    await popped(() => {
      release();
      window.history.pushState({ id: 'page-2' }, '', '/experts/3');
    });
    await popped(() => {});
    expect(window.history.state).toEqual({ id: 'page-2' });
    expect(window.location.pathname).toBe('/experts/3');
    expect(navigatorPops).toEqual([]);
  });

  test('an entry the navigator rewrote while the overlay was open leaves its address behind', async () => {
    const release = openOverlay({ close: () => {} });
    // A parameter of the page under the overlay changed: the navigator replaces the entry.
    window.history.replaceState({ id: 'page-1' }, '', '/trends/5');
    await popped(release);
    expect(window.history.state).toEqual(NAVIGATOR_ENTRY);
    expect(window.location.pathname).toBe('/trends/5');
    expect(navigatorPops).toEqual([]);
  });

  // The page under the overlay changes as it closes (focus going back brings a pager's page on
  // show) while the back that takes the overlay's entry away is on its way.
  test.each([
    ['was not rewritten while it was open', false],
    ['was rewritten while it was open', true],
  ])(
    'an entry that %s keeps the navigator’s last address, written as the overlay closed',
    async (_, before) => {
      const release = openOverlay({ close: () => {} });
      if (before) window.history.replaceState({ id: 'page-1' }, '', '/trends/5');
      await popped(() => {
        release();
        window.history.replaceState({ id: 'page-1' }, '', '/trends/6');
      });
      expect(window.history.state).toEqual(NAVIGATOR_ENTRY);
      expect(window.location.pathname).toBe('/trends/6');
      expect(navigatorPops).toEqual([]);
    },
  );

  test('a page of the root stack has no entry of its own: back is the navigator’s', () => {
    const length = window.history.length;
    openOverlay({ close: () => {}, history: false });
    expect(window.history.length).toBe(length);
  });

  test('back from a screen opened over the overlay is the navigator’s; the next one closes it', async () => {
    const closed: string[] = [];
    openOverlay({ close: () => closed.push('composer') });
    window.history.pushState({ id: 'page-2' }, '', '/experts/3');

    await popped(() => window.history.back());
    expect(navigatorPops).toHaveLength(1);
    expect(closed).toEqual([]);

    await popped(() => window.history.back());
    expect(closed).toEqual(['composer']);
    expect(navigatorPops).toHaveLength(1);
  });

  test('a start on the entries of overlays open before a reload goes back over them, unheard', async () => {
    openOverlay({ close: () => {} });
    openOverlay({ close: () => {} });
    stop(); // the reload: the entries stay, the overlays are gone
    const atStart = window.history.length;

    await popped(() => (stop = startOverlayStack()));
    expect(window.history.state).toEqual(NAVIGATOR_ENTRY);
    expect(window.history.length).toBe(atStart);
    expect(navigatorPops).toEqual([]);
  });

  test('…also when the navigator rewrote that entry, dropping the mark, before the start', async () => {
    stop();
    window.history.pushState({ ...NAVIGATOR_ENTRY, kestrovaOverlay: 7 }, '', '/trends/4');
    noteLoadedEntry();
    window.history.replaceState({ ...NAVIGATOR_ENTRY, rewritten: true }, '', '/trends/4');

    await popped(() => (stop = startOverlayStack()));
    expect(window.history.state).toEqual(NAVIGATOR_ENTRY);
    expect(navigatorPops).toEqual([]);
  });
});

describe('Escape', () => {
  test('closes the top overlay only', () => {
    const closed: string[] = [];
    openOverlay({ close: () => closed.push('composer'), history: false });
    openOverlay({ close: () => closed.push('viewer'), history: false });
    escape();
    expect(closed).toEqual(['viewer']);
  });

  test('a busy overlay on top closes nothing, neither itself nor what is under it', () => {
    const closed: string[] = [];
    openOverlay({ close: () => closed.push('form'), history: false });
    openOverlay({ close: () => closed.push('busy'), history: false, escape: false });
    escape();
    expect(closed).toEqual([]);
  });

  test('its key-up does not reach the modal windows’ own listener', () => {
    const heard: string[] = [];
    const modalListener = (event: KeyboardEvent) => heard.push(event.key);
    document.addEventListener('keyup', modalListener);
    openOverlay({ close: () => {}, history: false });
    escape();
    document.removeEventListener('keyup', modalListener);
    expect(heard).toEqual([]);
  });
});

describe('focus', () => {
  test('goes back to the control that opened the overlay once it can take it', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.getClientRects = () => [{}] as unknown as DOMRectList;
    opener.focus();
    const release = openOverlay({ close: () => {}, history: false });
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    field.remove();
    opener.setAttribute('inert', '');
    release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.activeElement).not.toBe(opener);
    opener.removeAttribute('inert');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  test('an overlay opened from another keeps the focus; the first opener gets it when both went', async () => {
    const opener = document.createElement('button');
    opener.getClientRects = () => [{}] as unknown as DOMRectList;
    const prompt = document.createElement('div');
    prompt.setAttribute('aria-modal', 'true');
    const confirm = document.createElement('button');
    prompt.appendChild(confirm);
    const signIn = document.createElement('input');
    document.body.append(opener, prompt, signIn);
    opener.focus();
    const releasePrompt = openOverlay({ close: () => {}, history: false });
    confirm.focus();
    const releaseSignIn = openOverlay({ close: () => {}, history: false });
    signIn.focus();

    prompt.remove();
    releasePrompt();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.activeElement).toBe(signIn);

    signIn.remove();
    releaseSignIn();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});
