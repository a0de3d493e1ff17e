/*
 * Finds the parts of an expert's page by test id and drives its scrolling. The getters hand back
 * locators, while the two waits poll inside the browser. GRID ties the card lookup and the scroll
 * to the same grid.
 */
import type { Page } from 'playwright-core';

import { visibleTestId } from '../support/journey';

const GRID = '[data-testid="expertDetail.videos"]';

/** An expert's page: cover, info card, description, the videos grid, the contact bar. */
export class ExpertPage {
  constructor(private readonly page: Page) {}

  get screen() {
    return visibleTestId(this.page, 'expertDetail.screen');
  }

  get name() {
    return visibleTestId(this.page, 'expertDetail.name');
  }

  get follows() {
    return visibleTestId(this.page, 'expertDetail.follows');
  }

  get followButton() {
    return visibleTestId(this.page, 'expertDetail.follow');
  }

  get description() {
    return visibleTestId(this.page, 'expertDetail.description');
  }

  get noVideos() {
    return visibleTestId(this.page, 'expertDetail.noVideos');
  }

  get skeleton() {
    return visibleTestId(this.page, 'expertDetail.skeleton');
  }

  get contactBar() {
    return visibleTestId(this.page, 'expertDetail.contactBar');
  }

  cards() {
    // The prefix also matches a card's inner parts, so the exclusions keep `trendCard.7` and drop
    // `trendCard.7.body`.
    return this.page.locator(
      `${GRID}:visible [data-testid^="trendCard."]:not([data-testid$=".body"]):not([data-testid$=".footer"]):not([data-testid$=".likes"]):not([data-testid="trendCard.image"])`,
    );
  }

  /** Waits until the follow button reads `title` and takes taps again. */
  async waitForFollowState(title: '关注' | '已关注'): Promise<void> {
    await this.page.waitForFunction(
      ({ want }) => {
        const buttons = [...document.querySelectorAll('[data-testid="expertDetail.follow"]')];
        // `offsetParent` is null under a `display: none` ancestor, so a hidden copy is skipped;
        // with no shown button the wait goes on.
        const button = buttons.find((b) => (b as HTMLElement).offsetParent !== null);
        return button?.textContent === want && button.getAttribute('aria-disabled') !== 'true';
      },
      { want: title },
    );
  }

  /** Scrolls the page to the end of its videos grid. */
  async scrollToEnd(): Promise<void> {
    // Wheel events go to whatever lies under the pointer, so it must be over the grid first.
    await this.page.mouse.move(195, 400);
    await this.page.mouse.wheel(0, 20000);
    await this.page.waitForFunction((grid) => {
      const list = [...document.querySelectorAll(grid)].find(
        (el) => (el as HTMLElement).offsetParent !== null,
      );
      // Two pixels of slack absorb fractional offsets: with 2400 px of content in a 700 px box,
      // 1698 counts as the end.
      return !!list && list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    }, GRID);
  }
}
