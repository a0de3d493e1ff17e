/*
 * Reads the Profile counts and the two lists they lead to, followed experts and saved trends. Ids
 * are recovered from the test ids of the visible rows or cards, so they come back in document
 * order, and an empty list gives an empty array.
 */
import type { Page } from 'playwright-core';

import { visibleTestId } from '../support/journey';

/** The Profile tab's personal lists: followed experts and saved trends. */
export class ListsPage {
  constructor(private readonly page: Page) {}

  count(name: 'follows' | 'saves') {
    return visibleTestId(this.page, `profile.${name}`);
  }

  /** The number a Profile count shows. */
  async countValue(name: 'follows' | 'saves'): Promise<number> {
    const text = await this.count(name).innerText();
    // Takes the first run of digits, so a text such as "12 saved" gives 12; a text without digits
    // gives NaN, not 0.
    return Number(/\d+/.exec(text)?.[0]);
  }

  async waitForCount(name: 'follows' | 'saves', value: number): Promise<void> {
    // The callback runs in the browser and can't see this method's variables, so both values
    // travel as its argument.
    await this.page.waitForFunction(
      ({ testId, want }) =>
        [...document.querySelectorAll(`[data-testid="${testId}"]`)].some(
          (el) => (el as HTMLElement).offsetParent !== null && el.textContent?.startsWith(want),
        ),
      { testId: `profile.${name}`, want: String(value) },
    );
  }

  /** Rows of the followed experts list, as the ids of their experts. */
  async expertIds(): Promise<number[]> {
    const ids = await this.page
      .locator('[data-testid^="followedExpert."]:visible')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
    // The prefix also matches parts of a row: `followedExpert.42` passes, `followedExpert.42.name`
    // is dropped, so an expert counts once.
    return ids
      .filter((id) => /^followedExpert\.\d+$/.test(id))
      .map((id) => Number(id.slice('followedExpert.'.length)));
  }

  expertName(id: number) {
    return visibleTestId(this.page, `followedExpert.${id}.name`);
  }

  unfollowButton(id: number) {
    // Searching inside the row ties the button to that expert's visible row.
    return visibleTestId(this.page, `followedExpert.${id}`).locator(
      `[data-testid="followedExpert.${id}.unfollow"]`,
    );
  }

  get followedEmpty() {
    return visibleTestId(this.page, 'followedExperts.empty');
  }

  get savedEmpty() {
    return visibleTestId(this.page, 'savedTrends.empty');
  }

  savedCards() {
    return this.page.locator(
      '[data-testid="savedTrends.grid"]:visible [data-testid^="trendCard."]:not([data-testid$=".body"]):not([data-testid$=".footer"]):not([data-testid$=".likes"]):not([data-testid="trendCard.image"])',
    );
  }

  async savedIds(): Promise<number[]> {
    const ids = await this.savedCards().evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-testid') ?? ''),
    );
    return ids.map((id) => Number(id.slice('trendCard.'.length)));
  }

  /** Pulls the top of the list down with the mouse and lets go: a refresh. */
  async pullToRefresh(): Promise<void> {
    await this.page.mouse.move(195, 250);
    await this.page.mouse.down();
    // Fifteen moves of 20 px take the pointer from 250 to 550, so the page sees a gradual drag
    // instead of one jump.
    for (let moved = 20; moved <= 300; moved += 20) await this.page.mouse.move(195, 250 + moved);
    // Ends the drag; otherwise the button would stay pressed for later mouse calls.
    await this.page.mouse.up();
  }
}
