/*
 * Finds the parts of an account edit form by test id and fills its fields, so that tests need not
 * know the selectors. The getters and field methods only build locators; set, title and closed act
 * on the page.
 */
import type { Page } from 'playwright-core';

import { visibleTestId } from '../support/journey';

/**
 * These names become part of the test ids: "nickname" gives edit.nickname and edit.nickname.error.
 */
export type EditField =
  | 'lastname'
  | 'firstname'
  | 'nickname'
  | 'wechat'
  | 'phoneNumber'
  | 'code'
  | 'currentPassword'
  | 'newPassword';

/** One of the account's edit forms. */
export class EditSettingPage {
  constructor(private readonly page: Page) {}

  get screen() {
    return visibleTestId(this.page, 'editSetting.screen');
  }

  field(name: EditField) {
    return visibleTestId(this.page, `edit.${name}`);
  }

  fieldError(name: EditField) {
    return visibleTestId(this.page, `edit.${name}.error`);
  }

  get submit() {
    return visibleTestId(this.page, 'edit.submit');
  }

  get sendCode() {
    return visibleTestId(this.page, 'edit.sendCode');
  }

  get error() {
    return visibleTestId(this.page, 'edit.error');
  }

  get codeNotice() {
    return this.page.getByText('获取验证码失败');
  }

  get codeNoticeClose() {
    return visibleTestId(this.page, 'edit.codeAlert.cancel');
  }

  /** The header's title on show. */
  async title(): Promise<string> {
    return this.page.evaluate(() => {
      const headings = Array.from(document.querySelectorAll('[role="heading"]')) as HTMLElement[];
      // An element under display: none has no offsetParent, which drops the headings of hidden
      // screens. Of those left, the last in document order wins; with none the title is "".
      const shown = headings.filter((h) => h.offsetParent !== null);
      return shown.at(-1)?.innerText ?? '';
    });
  }

  /** Types into an empty field; the phone field takes "+", the country code and the number. */
  async set(name: EditField, text: string): Promise<void> {
    await this.field(name).fill(text);
  }

  async closed(): Promise<void> {
    // Waits for the element to leave the DOM, so a screen that is merely hidden does not count as
    // closed.
    await this.page.locator('[data-testid="editSetting.screen"]').waitFor({ state: 'detached' });
  }
}
