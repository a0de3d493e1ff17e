/*
 * Opens the requests tab and finds its cards, their parts and the cancel dialog. `cardIds`
 * supplies the ids that `card` and `part` take, and `open` must come first so that the list is on
 * screen.
 */
import type { Page } from 'playwright-core';

import { visibleTestId } from '../support/journey';

/** The requests tab: the list of request cards and the cancel dialog. */
export class RequestsPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByRole('tab', { name: /请求/ }).click();
    await visibleTestId(this.page, 'requests.screen').waitFor();
  }

  get empty() {
    return visibleTestId(this.page, 'requests.empty');
  }

  /** Identifiers of the cards, top first. */
  async cardIds(): Promise<number[]> {
    // Counts state badges, one for each card, so a card without a visible badge is left out;
    // `requestCard.42.state` gives 42. An empty list returns an empty array at once, without
    // waiting for cards.
    return this.page
      .locator('[data-testid^="requestCard."][data-testid$=".state"]:visible')
      .evaluateAll((badges) =>
        badges.map((badge) => Number(badge.getAttribute('data-testid')?.split('.')[1])),
      );
  }

  card(id: number) {
    return visibleTestId(this.page, `requestCard.${id}`);
  }

  part(
    id: number,
    name:
      | 'state'
      | 'date'
      | 'cancel'
      | 'toggle'
      | 'more'
      | 'acceptance'
      | 'contactWechat'
      | 'contactMobile',
  ) {
    return visibleTestId(this.page, `requestCard.${id}.${name}`);
  }

  get cancelDialog() {
    return visibleTestId(this.page, 'requests.cancelDialog.body');
  }

  dialogButton(name: 'cancel' | 'confirm') {
    return visibleTestId(this.page, `requests.cancelDialog.${name}`);
  }
}
