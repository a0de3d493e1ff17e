/*
 * Drives the matching tab from its form through the result to the request form and its outcome.
 * Call `open` first, since the other members look for things on that screen. The methods that
 * close a picker or dialog return only once it has left the document, so the next step can't meet
 * it half closed.
 */
import type { Page } from 'playwright-core';

import { visibleTestId } from '../support/journey';

/** The matching tab: the sign-in section, the match form, the result and the request form. */
export class MatchingPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    // The pattern matches part of the tab's accessible name, so extra text around the word does no
    // harm.
    await this.page.getByRole('tab', { name: /匹配/ }).click();
    await visibleTestId(this.page, 'matching.screen').waitFor();
  }

  get loginButton() {
    return visibleTestId(this.page, 'matching.login.button');
  }

  get form() {
    return visibleTestId(this.page, 'matching.form');
  }

  get progress() {
    return visibleTestId(this.page, 'matching.progress');
  }

  get result() {
    return visibleTestId(this.page, 'matching.result');
  }

  get count() {
    return visibleTestId(this.page, 'matching.count');
  }

  get requestForm() {
    return visibleTestId(this.page, 'matching.requestForm');
  }

  get success() {
    return visibleTestId(this.page, 'matching.success');
  }

  /** The failure dialog's body: its title and message. */
  get failure() {
    return visibleTestId(this.page, 'request.failure.body');
  }

  button(name: 'submit' | 'requestSelected' | 'rematch' | 'back') {
    return visibleTestId(this.page, `matching.${name}`);
  }

  get send() {
    return visibleTestId(this.page, 'request.send');
  }

  field(name: 'targetSchool' | 'major' | 'languageScore' | 'wechatNumber' | 'remark') {
    return visibleTestId(this.page, `request.${name}`);
  }

  /** Opens a picker and confirms the option with this label. */
  async choose(
    picker: 'targetSchoolType' | 'targetCountry' | 'currentSchoolType',
    label: string,
  ): Promise<void> {
    await visibleTestId(this.page, `request.${picker}`).click();
    const panel = `request.${picker}.panel`;
    // `hasText` matches substrings and `first` takes the earliest hit, so pass a label that no
    // earlier option contains.
    await this.page
      .locator(`[data-testid^="${panel}.option."]:visible`)
      .filter({ hasText: label })
      .first()
      .click();
    // Clicking an option isn't the end of it: the panel's own submit button confirms the choice.
    await visibleTestId(this.page, `${panel}.submit`).click();
    await visibleTestId(this.page, `${panel}.submit`).waitFor({ state: 'detached' });
  }

  cards() {
    // Matches the `.mark` element of each card instead of the card, which gives one hit per card
    // without excluding its other parts.
    return this.page.locator('[data-testid^="matchExpertCard."][data-testid$=".mark"]:visible');
  }

  /** Identifiers of the cards of the result, in their order. */
  async cardIds(): Promise<number[]> {
    // The id is the second dot-separated piece: `matchExpertCard.42.mark` gives 42.
    const ids = await this.cards().evaluateAll((marks) =>
      marks.map((mark) => Number(mark.getAttribute('data-testid')?.split('.')[1])),
    );
    return ids;
  }

  card(id: number) {
    return visibleTestId(this.page, `matchExpertCard.${id}`);
  }

  async closeSuccess(): Promise<void> {
    await visibleTestId(this.page, 'Modal-dismissBtn').click();
    // `detached` means removed from the document, so merely hiding the view would not end this
    // wait.
    await this.success.waitFor({ state: 'detached' });
  }

  async dismissFailure(): Promise<void> {
    await visibleTestId(this.page, 'request.failure.cancel').click();
    await this.failure.waitFor({ state: 'detached' });
  }
}
