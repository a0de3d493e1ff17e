import type { Page } from 'playwright-core';

import { visibleTestId } from '../support/journey';

/** The Home feed: its two tabs, the grid of trend cards and the empty views. */
export class HomePage {
  constructor(private readonly page: Page) {}

  tab(name: 'all' | 'followed') {
    return visibleTestId(this.page, `home.tab.${name}`);
  }

  get skeleton() {
    return visibleTestId(this.page, 'home.skeleton');
  }

  get emptyText() {
    return visibleTestId(this.page, 'home.empty.text');
  }

  get loginButton() {
    return visibleTestId(this.page, 'home.empty.login');
  }

  cards() {
    // trendCard.<id>, not its .body/.footer parts nor the picture.
    return this.page.locator(
      '[data-testid^="trendCard."]:not([data-testid$=".body"]):not([data-testid$=".footer"]):not([data-testid="trendCard.image"]):visible',
    );
  }

  async cardCount(): Promise<number> {
    return this.cards().count();
  }

  /** Scrolls the grid to its end, as a user flinging it would. */
  async scrollToEnd(): Promise<void> {
    await this.page.mouse.move(195, 400);
    await this.page.mouse.wheel(0, 20000);
  }
}
