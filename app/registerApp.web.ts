import type { ComponentType } from 'react';

import { cardPictureUris } from '../components/trendCardContent';
import { feedQuery, FIRST_ROW_CARDS } from '../screens/trends/homeFeed';
import { firstFeedPageSettled, peekFirstFeedPage } from '../store/firstFeedPage';
import { keptFeedPage, loadKeptData } from '../store/keptData';
import { registerServiceWorker } from './serviceWorker';
import { registerRoot } from './registerRoot';

// In a browser, registering the root component draws it. The first feed page usually answers
// while the script is still running, but its answer is read only between tasks, after a first
// frame drawn at once would already have gone out with the skeleton. So the first frame waits
// for that answer, up to a bound a slow network cannot stretch, and then holds the cards.
// When the device kept the feed of a last visit, the first frame draws that at once instead,
// and the fresh page replaces it when it comes.

/** How long the first frame may wait for the first feed page. */
export const FIRST_FRAME_WAIT_MS = 250;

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
  return loadKeptData()
    .then(() => (keptFeedPage('all') ? undefined : firstFeedPageSettled(FIRST_FRAME_WAIT_MS)))
    .then(() => {
      preloadFirstRowPictures();
      registerRoot(App, appName);
      registerServiceWorker();
    });
}
