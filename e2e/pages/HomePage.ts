import type { Page } from 'playwright-core';

import { visibleTestId } from '../support/journey';

const GRID = '[data-testid="home.grid"]';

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

  /** The pull-to-refresh indicator (shown while pulling and while refreshing). */
  get refreshIndicator() {
    return visibleTestId(this.page, 'home.refresh');
  }

  cards() {
    // trendCard.<id>, not its parts (.body, .footer, .likes) nor the picture.
    return this.page.locator(
      '[data-testid^="trendCard."]:not([data-testid$=".body"]):not([data-testid$=".footer"]):not([data-testid$=".likes"]):not([data-testid="trendCard.image"]):visible',
    );
  }

  async cardCount(): Promise<number> {
    return this.cards().count();
  }

  /** Waits until the grid has drawn this many cards (it adds rows a step at a time). */
  async waitForCardCount(count: number): Promise<void> {
    await this.cards()
      .nth(count - 1)
      .waitFor();
  }

  /** Ids of the cards the grid has drawn, in the grid's order. */
  async cardIds(): Promise<number[]> {
    const ids = await this.cards().evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-testid') ?? ''),
    );
    return ids.map((id) => Number(id.slice('trendCard.'.length)));
  }

  /**
   * Scrolls the grid to its end, as a user flinging it would. It first moves a screen up: the
   * list reports its end again only after the end has been left.
   */
  async scrollToEnd(): Promise<void> {
    await this.page.mouse.move(195, 400);
    await this.page.mouse.wheel(0, -1000);
    await this.page.mouse.wheel(0, 20000);
  }

  /** Scrolls the grid down to `offset` pixels from the top with the mouse wheel, and waits there. */
  async scrollDownTo(offset: number): Promise<void> {
    await this.page.mouse.move(195, 400);
    await this.page.mouse.wheel(0, offset);
    await this.page.waitForFunction(
      (target) => document.querySelector(target.grid)?.scrollTop === target.offset,
      { grid: GRID, offset },
    );
  }

  async scrollToTop(): Promise<void> {
    await this.page.mouse.move(195, 400);
    await this.page.mouse.wheel(0, -50000);
    await this.page.waitForFunction((grid) => document.querySelector(grid)?.scrollTop === 0, GRID);
  }

  /** Where the grid's box is on the page. */
  async gridBox(): Promise<{ x: number; y: number; width: number; height: number }> {
    const box = await this.page.locator(`${GRID}:visible`).first().boundingBox();
    if (!box) throw new Error('the grid is not shown');
    return box;
  }

  /** The grid's box as laid out, also while a screen over it keeps it from being drawn. */
  async gridLayoutBox(): Promise<{ x: number; y: number; width: number; height: number }> {
    const boxes = await this.page.locator(GRID).evaluateAll((grids) =>
      grids.map((grid) => {
        const { x, y, width, height } = grid.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    const box = boxes.find((b) => b.width > 0 && b.height > 0);
    if (!box) throw new Error('the grid is not laid out');
    return box;
  }

  /** The grid's scroll offset in pixels. */
  async scrollTop(): Promise<number> {
    return this.page
      .locator(`${GRID}:visible`)
      .first()
      .evaluate((grid) => grid.scrollTop);
  }

  /** Pulls the top of the grid down by `distance` pixels with the mouse, then lets go. */
  async pullDownWithMouse(distance = 300): Promise<void> {
    await this.page.mouse.move(195, 250);
    await this.page.mouse.down();
    for (let moved = 20; moved <= distance; moved += 20) {
      await this.page.mouse.move(195, 250 + moved);
    }
  }

  async release(): Promise<void> {
    await this.page.mouse.up();
  }

  /** The same pull with a finger, through the browser's touch input. */
  async pullDownWithTouch(distance = 300): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const at = (y: number) => [{ x: 195, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(250) });
    for (let moved = 20; moved <= distance; moved += 20) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(250 + moved),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
