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

  /** Picks the phone field's country (or region) in its picker, by the label it shows. */
  async chooseCountry(label: string): Promise<void> {
    await visibleTestId(this.page, 'login.phone.country').click();
    const panel = 'login.phone.country.panel';
    await this.page
      .locator(`[data-testid^="${panel}.option."]:visible`)
      .filter({ hasText: label })
      .first()
      .click();
    await visibleTestId(this.page, `${panel}.submit`).click();
    await visibleTestId(this.page, `${panel}.submit`).waitFor({ state: 'detached' });
  }

  get eye() {
    return visibleTestId(this.page, 'login.eye');
  }

  /** The box that draws a field's underline (and its focus). */
  box(name: 'phone' | 'password' | 'code') {
    return visibleTestId(this.page, `login.${name}.box`);
  }

  /** Waits until the page has slid in: its title stays put over two animation frames. */
  async settled(): Promise<void> {
    await this.title.waitFor();
    await this.title.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          let last = Number.NaN;
          const check = () => {
            const top = el.getBoundingClientRect().top;
            if (top === last) resolve();
            else {
              last = top;
              requestAnimationFrame(() => requestAnimationFrame(check));
            }
          };
          check();
        }),
    );
  }

  /** Presses Tab until the element with this testID has the keyboard focus. */
  async tabTo(testId: string, limit = 20): Promise<void> {
    for (let i = 0; i < limit; i += 1) {
      await this.page.keyboard.press('Tab');
      const focused = await this.page.evaluate(
        () => document.activeElement?.getAttribute('data-testid') ?? null,
      );
      if (focused === testId) return;
    }
    throw new Error(`Tab never reached ${testId}`);
  }

  /** The computed outline of the focused element. */
  async focusedOutline(): Promise<{ style: string; color: string; width: string }> {
    return this.page.evaluate(() => {
      const css = getComputedStyle(document.activeElement as Element);
      return { style: css.outlineStyle, color: css.outlineColor, width: css.outlineWidth };
    });
  }

  async signIn(phone: string, password: string): Promise<void> {
    await this.typePhone(phone);
    await this.field('password').fill(password);
    await this.submit.click();
  }
}

/** Signs an account in through the Profile tab's sign-in button, and stays on Profile. */
export async function signInFromProfile(
  page: Page,
  national: string,
  password: string,
): Promise<void> {
  await visibleTestId(page, 'tab.profile').click();
  await visibleTestId(page, 'profile.login').click();
  const login = new LoginPage(page);
  await login.signIn(`+1${national}`, password);
  await login.title.waitFor({ state: 'detached' });
}
