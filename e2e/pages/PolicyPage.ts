/*
 * Locates the service agreement's screen and its three numbered sections, leaving clicks and waits
 * to the caller.
 */
import type { Page } from 'playwright-core';

import { visibleTestId } from '../support/journey';

/** The service agreement. */
export class PolicyPage {
  constructor(private readonly page: Page) {}

  get screen() {
    return visibleTestId(this.page, 'policy.screen');
  }

  section(n: 1 | 2 | 3) {
    return visibleTestId(this.page, `policy.section.${n}`);
  }
}
