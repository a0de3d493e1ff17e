import type { ComponentType } from 'react';

import { pageStartedAnswerSettled } from '../api/pageStarted';
import { noteLoadedEntry } from '../components/overlayStack';
import { cardPictureUris } from '../components/trendCardContent';
import { feedQuery, FIRST_ROW_CARDS } from '../screens/trends/homeFeed';
import { firstFeedPageSettled, peekFirstFeedPage } from '../store/firstFeedPage';
import { keptFeedPage, loadKeptData } from '../store/keptData';
import { registerServiceWorker } from './serviceWorker';
import { registerRoot } from './registerRoot';

// In a browser, registering the root component draws it. The first frame draws at once: the
// feed kept from the last visit when the device has one, else the feed's skeleton, which the
// cards replace in place when the first page answers. Only when that answer is in already (the
// page itself asked for it, see scripts/pageStart.ts) does the first frame wait for it to be
// read, which takes a moment: the first frame then draws the fresh cards, and is not drawn
// again at once for them.

/** How long the first frame may wait for an answer that has come, to read it. */
export const FIRST_FRAME_WAIT_MS = 50;

/** The first row's pictures start loading while the first frame is drawn, not after it. */
function preloadFirstRowPictures(): void {
  const page = peekFirstFeedPage(feedQuery('all', 1)) ?? keptFeedPage('all');
  for (const trend of page?.trends?.slice(0, FIRST_ROW_CARDS) ?? []) {
    const { cover, avatar } = cardPictureUris(trend);
    for (const uri of [cover, avatar]) {
      if (!uri) continue;
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = uri;
      link.fetchPriority = 'high';
      document.head.appendChild(link);
    }
  }
}

export function registerApp(App: ComponentType, appName: string): Promise<void> {
  noteLoadedEntry();
  return loadKeptData()
    .then(() =>
      pageStartedAnswerSettled() ? firstFeedPageSettled(FIRST_FRAME_WAIT_MS) : undefined,
    )
    .then(() => {
      preloadFirstRowPictures();
      registerRoot(App, appName);
      registerServiceWorker();
    });
}
