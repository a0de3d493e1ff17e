import type { Page } from 'playwright-core';

import { headerBackArrow, visibleTestId } from '../support/journey';

export type SettingsRow = 'avatar' | 'name' | 'nickname' | 'phone' | 'wechat' | 'password';

/** The account settings screen: its rows, the sign-out and its dialog, the upload overlay. */
export class SettingsPage {
  constructor(private readonly page: Page) {}

  get screen() {
    return visibleTestId(this.page, 'accountSetting.screen');
  }

  row(name: SettingsRow) {
    return visibleTestId(this.page, `settings.${name}`);
  }

  value(name: Exclude<SettingsRow, 'avatar'>) {
    return visibleTestId(this.page, `settings.${name}.value`);
  }

  /** The avatar's picture element. */
  get avatarImage() {
    return this.page.locator('[data-testid="settings.avatar.image"]:visible img').first();
  }

  get uploading() {
    return visibleTestId(this.page, 'settings.uploading');
  }

  get logout() {
    return visibleTestId(this.page, 'settings.logout');
  }

  get dialog() {
    return visibleTestId(this.page, 'settings.logoutDialog.body');
  }

  dialogButton(which: 'cancel' | 'confirm') {
    return visibleTestId(this.page, `settings.logoutDialog.${which}`);
  }

  /** The header's back link, to the screen below. */
  async back(): Promise<void> {
    await headerBackArrow(this.page).click();
  }

  /** The dialog and the overlay fade in; a picture taken halfway shows the page through. */
  async faded(): Promise<void> {
    await this.page.waitForTimeout(400);
  }

  /** Taps the avatar row and hands the browser's file chooser a picture. */
  async pickAvatar(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.row('avatar').click();
    await (await chooser).setFiles(file);
  }
}
