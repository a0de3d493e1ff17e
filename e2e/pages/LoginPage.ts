import type { Page } from 'playwright-core';

import { visibleTestId } from '../support/journey';

/** The sign-in page with its three forms. */
export class LoginPage {
  constructor(private readonly page: Page) {}

  field(name: 'phone' | 'password' | 'lastName' | 'firstName' | 'nickname' | 'code') {
    return visibleTestId(this.page, `login.${name}`);
  }

  get title() {
    return visibleTestId(this.page, 'login.title');
  }

  get submit() {
    return visibleTestId(this.page, 'login.submit');
  }

  get sendCode() {
    return visibleTestId(this.page, 'login.sendCode');
  }

  get error() {
    return visibleTestId(this.page, 'login.error');
  }

  link(name: 'register' | 'login' | 'forget') {
    return visibleTestId(this.page, `login.link.${name}`);
  }

  /** Types a national number after the field's default country (China, +86). */
  async typePhone(digits: string): Promise<void> {
    await this.field('phone').fill(digits);
  }

  async signIn(phone: string, password: string): Promise<void> {
    await this.typePhone(phone);
    await this.field('password').fill(password);
    await this.submit.click();
  }
}
