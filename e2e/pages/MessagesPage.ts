import type { Page } from 'playwright-core';

import { visibleTestId } from '../support/journey';

/** The received replies. */
export class MessagesPage {
  constructor(private readonly page: Page) {}

  get screen() {
    return visibleTestId(this.page, 'messages.screen');
  }

  /** Rows by their `replyRow.<id>` testID, in order. */
  async rowIds(): Promise<number[]> {
    const ids = await this.page
      .locator('[data-testid^="replyRow."]:visible')
      .evaluateAll((nodes) =>
        nodes
          .map((n) => n.getAttribute('data-testid') ?? '')
          .filter((id) => /^replyRow\.\d+$/.test(id)),
      );
    return ids.map((id) => Number(id.slice('replyRow.'.length)));
  }

  row(id: number) {
    return visibleTestId(this.page, `replyRow.${id}`);
  }

  /** The trend's title in a row: the row's only touch target. */
  title(id: number) {
    return this.row(id).locator('[data-testid="replyRow.title"]');
  }

  get empty() {
    return visibleTestId(this.page, 'messages.empty');
  }
}
