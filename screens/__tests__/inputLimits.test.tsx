/*
 * Renders the sign-in, registration, reset, edit and request forms and reads the props of their
 * text fields. One table, FIELDS, pairs each field with its limit, an identifier flag and a
 * function that opens its form. The first test runs over the whole table, the second over the rows
 * flagged as identifiers, and the third over two phone number fields listed apart. A new field
 * with a limit needs only a row in the table.
 */
import { screen } from '@testing-library/react-native';

import { TEXT_LIMITS } from '../../api/config/textLimits';
import { openPage, renderLogin } from '../account/__fixtures__/loginHarness';
import { renderEdit } from '../account/__fixtures__/editHarness';
import type { EditType } from '../../app/routes';
import { renderScreen } from '../requests/__fixtures__/requestsHarness';
import RequestModalPageRoute from '../requests/RequestModalPage';

// Every text field of the forms takes no more than the service takes, and identifiers, codes
// and secrets are typed as they are: no spell-check, no autocorrect, no capitals.

type Open = () => Promise<unknown> | unknown;

/**
 * Returns the opener instead of rendering: the table is built while the file loads, and a form
 * must be rendered only inside the test that uses it. Registration and reset are reached from the
 * rendered login screen, so that step comes first.
 */
const openLogin = (page?: 'register' | 'forget') => async () => {
  renderLogin();
  if (page) await openPage(page);
};
/**
 * Curried for the same reason; openRequestForm below takes no argument, so the table lists it
 * uncalled.
 */
const openEdit = (editType: EditType) => () => renderEdit(editType);
const openRequestForm = () => renderScreen(RequestModalPageRoute, { params: { expertId: 1 } });

/** A field's limit, and whether it is an identifier (no spell-check or autocorrect). */
const FIELDS: [form: string, testID: string, limit: number, identifier: boolean, open: Open][] = [
  ['sign-in', 'login.password', TEXT_LIMITS.password, true, openLogin()],
  ['registration', 'login.lastName', TEXT_LIMITS.lastName, false, openLogin('register')],
  ['registration', 'login.firstName', TEXT_LIMITS.firstName, false, openLogin('register')],
  ['registration', 'login.nickname', TEXT_LIMITS.nickname, false, openLogin('register')],
  ['registration', 'login.code', 6, true, openLogin('register')],
  ['registration', 'login.password', TEXT_LIMITS.password, true, openLogin('register')],
  ['reset', 'login.code', 6, true, openLogin('forget')],
  ['reset', 'login.password', TEXT_LIMITS.password, true, openLogin('forget')],
  ['name edit', 'edit.lastname', TEXT_LIMITS.lastName, false, openEdit('name')],
  ['name edit', 'edit.firstname', TEXT_LIMITS.firstName, false, openEdit('name')],
  ['nickname edit', 'edit.nickname', TEXT_LIMITS.nickname, false, openEdit('nickname')],
  ['WeChat edit', 'edit.wechat', TEXT_LIMITS.wechat, true, openEdit('wechat')],
  ['phone edit', 'edit.code', 6, true, openEdit('phone')],
  ['password edit', 'edit.currentPassword', TEXT_LIMITS.password, true, openEdit('password')],
  ['password edit', 'edit.newPassword', TEXT_LIMITS.password, true, openEdit('password')],
  ['request', 'request.targetSchool', TEXT_LIMITS.school, false, openRequestForm],
  ['request', 'request.major', TEXT_LIMITS.major, false, openRequestForm],
  ['request', 'request.languageScore', TEXT_LIMITS.language, false, openRequestForm],
  ['request', 'request.wechatNumber', TEXT_LIMITS.wechat, true, openRequestForm],
  ['request', 'request.remark', TEXT_LIMITS.notes, false, openRequestForm],
];

// The title takes its values from the front of the row, so form, testID and limit must stay the
// first three columns: "reset form: login.code takes at most 6 characters".
test.each(FIELDS)(
  '%s form: %s takes at most %d characters',
  async (_form, testID, limit, _id, open) => {
    // Openers may return a promise or a plain value; await handles both.
    await open();
    expect(screen.getByTestId(testID).props.maxLength).toBe(limit);
  },
);

/**
 * Picks rows by the fourth column, which gives 10 of the 20.
 */
const IDENTIFIERS = FIELDS.filter(([, , , identifier]) => identifier);

test.each(IDENTIFIERS)(
  '%s form: %s is typed as it is',
  async (_form, testID, _limit, _id, open) => {
    await open();
    // Only these three props are compared; the field may carry others.
    expect(screen.getByTestId(testID).props).toMatchObject({
      autoCorrect: false,
      spellCheck: false,
      autoCapitalize: 'none',
    });
  },
);

// Kept out of FIELDS because a row there must state a limit, and none is checked for these two.
test.each([
  ['sign-in', 'login.phone', openLogin()],
  ['phone edit', 'edit.phoneNumber', openEdit('phone')],
])('%s form: the phone number %s is typed as it is', async (_form, testID, open) => {
  await open();
  expect(screen.getByTestId(testID).props).toMatchObject({
    autoCorrect: false,
    spellCheck: false,
    autoCapitalize: 'none',
  });
});
