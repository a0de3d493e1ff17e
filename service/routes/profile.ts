/*
 * Lets a signed-in user read and edit their own record, change the password and register push
 * devices. An edit first gathers the fields that were sent into a set of changes, then settles the
 * photo and the mobile number, and only then writes them all in one UPDATE. Used SMS codes and
 * replaced pictures are cleaned up after that write, so a failed edit leaves both as they were.
 * Edits that concern the session take its id as well as the user's.
 */
import type { FastifyInstance } from 'fastify';

import { requireSession, requireUser } from '../auth/caller';
import { hashPassword, verifyPassword } from '../auth/passwords';
import type { ServiceContext } from '../context';
import { generationOf } from '../db/seed';
import { badRequest } from '../http/errors';
import { urlsFor, type UrlBuilder } from '../http/origin';
import { ok } from '../http/replies';
import {
  bodyObject,
  isVisible,
  mobile,
  password,
  queryBool,
  queryRecord,
  requiredText,
  text,
  type JsonRecord,
} from '../http/validate';
import {
  findUser,
  findUserByMobile,
  storedPhotoReference,
  userRecord,
  userStatistics,
  type UserRow,
} from '../records/user';
import { ownUploadKey, photoFields, removeReplaced } from '../pictures/photos';
import { checkSmsCode } from './account';

// The signed-in user's own record, password and push devices.

const EDITABLE_NAMES = ['first_name', 'last_name', 'nickname'] as const;

/**
 * Validates the body field by field and returns just the columns to write; the first bad field
 * throws, and nothing has been stored by then. The result's keys become column names in the
 * UPDATE, so only names fixed in this function may be added to it.
 */
function changedFields(
  ctx: ServiceContext,
  body: JsonRecord,
  user: UserRow,
  urls: UrlBuilder,
): Partial<Record<keyof UserRow, string>> {
  const changes: Partial<Record<keyof UserRow, string>> = {};
  for (const name of EDITABLE_NAMES) {
    const value = text(body, name, { max: 50, trim: true });
    // An absent field is left alone, which differs from a blank one: a blank name is refused
    // below.
    if (value === undefined) continue;
    if (!isVisible(value)) throw badRequest(`${name} is required`);
    changes[name] = value;
  }
  const email = text(body, 'email', { max: 100, trim: true });
  if (email !== undefined) {
    // An empty email is allowed and clears the stored one. The pattern only asks for one @ with
    // text on both sides and no spaces, so a@b passes.
    if (email !== '' && !/^[^\s@]+@[^\s@]+$/.test(email)) throw badRequest('email is not valid');
    changes.email = email;
  }
  const wechat = text(body, 'wechat', { max: 50, trim: true });
  if (wechat !== undefined) changes.wechat = wechat;
  const photo = text(body, 'photo', { max: 1000, trim: true });
  // The whole record comes back on every edit: an unchanged photo is the URL we sent.
  if (photo !== undefined && photo !== urls.stored(user.photo)) {
    // Three outcomes: null is refused, an empty reference removes the picture, and anything else
    // must resolve to a key through ownUploadKey for this user.
    const reference = storedPhotoReference(photo, urls.origin);
    if (reference === null)
      throw badRequest(`photo must be a picture of this service: ${urls.origin}/images/…`);
    changes.photo = reference === '' ? '' : ownUploadKey(ctx, user.id, reference);
  }
  // Compared as trimmed text, so a number sent as JSON equals the same digits in the record. An
  // unchanged mobile stays out of the changes and so needs no SMS code; null counts as not sent.
  if (
    body.mobile !== undefined &&
    body.mobile !== null &&
    String(body.mobile).trim() !== user.mobile
  ) {
    changes.mobile = mobile(body);
  }
  return changes;
}

export function registerProfileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/get_user/', async (request) => {
    const userId = requireUser(ctx, request);
    // Anything but an explicit true, including a missing parameter, leaves the statistics out and
    // saves their queries.
    const withStatistics = queryBool(queryRecord(request.query), 'statistics') === true;
    const record = userRecord(findUser(ctx.db, userId)!, urlsFor(request));
    return ok(withStatistics ? { ...record, ...userStatistics(ctx.db, userId) } : record);
  });

  app.put('/user_info/', async (request) => {
    // Only a live session's token is renewed; an ended one is refused above.
    const { userId, sessionId } = requireSession(ctx, request);
    const body = bodyObject(request.body);
    // Read before the update on purpose: this copy still holds the old photo, which removeReplaced
    // needs at the end.
    const user = findUser(ctx.db, userId)!;
    const changes = changedFields(ctx, body, user, urlsFor(request));
    // The photo change carries the uploaded key; it becomes the photo and its thumbnail here.
    const photoChange =
      changes.photo === undefined ? null : await photoFields(ctx, userId, changes.photo);
    // Overwrites the uploaded key with the final photo fields, so the UPDATE below stores those
    // instead.
    if (photoChange) Object.assign(changes, photoChange);
    // Keeping one's own number would pass the owner check; another user's number is refused before
    // the code is looked at. No await lies between this check and the UPDATE, so no other request
    // in this process can claim the number in between.
    if (changes.mobile !== undefined) {
      const owner = findUserByMobile(ctx.db, changes.mobile);
      if (owner && owner.id !== userId) throw badRequest('user with this mobile exists');
      checkSmsCode(ctx, changes.mobile, text(body, 'code', { max: 16, trim: true }));
    }
    const names = Object.keys(changes) as (keyof UserRow)[];
    // With no changes the SET list would be empty and the SQL invalid, so the write is skipped; a
    // token is still issued.
    if (names.length > 0) {
      // Column names come from the fixed list above, never from the request.
      const assignments = names.map((name) => `${name} = @${name}`).join(', ');
      ctx.db
        .prepare(`UPDATE users SET ${assignments} WHERE id = @id`)
        .run({ ...changes, id: userId });
    }
    // Used up only after the UPDATE has succeeded, so an edit that fails earlier can be sent again
    // with the same code.
    if (changes.mobile !== undefined) ctx.sms.consume(changes.mobile);
    // Runs last, when the record no longer points to the old picture.
    if (photoChange) removeReplaced(ctx, user, photoChange);
    return ok({ token: ctx.tokens.issueAccess(userId, sessionId, generationOf(ctx.db)) });
  });

  app.post('/change_password/', async (request) => {
    const { userId, sessionId } = requireSession(ctx, request);
    const body = bodyObject(request.body);
    const oldPassword = requiredText(body, 'old_password', { max: 128 });
    const newPassword = password(body, 'new_password');
    const confirm = requiredText(body, 'confirm_password', { max: 128 });
    // Cheap comparison first, so a mistyped confirmation never reaches the password hashing.
    if (confirm !== newPassword) throw badRequest('passwords do not match');
    const user = findUser(ctx.db, userId)!;
    if (!(await verifyPassword(oldPassword, user.password_hash)))
      throw badRequest('wrong password');
    // Hashed before the transaction starts, because the transaction callback is synchronous and
    // cannot await.
    const passwordHash = await hashPassword(newPassword);
    // The caller stays signed in; every other sign-in of the old password ends.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
      // Runs in the same transaction as the new hash: if ending the sessions fails, the old
      // password stays in force too.
      ctx.sessions.endAll(userId, sessionId);
    })();
    return ok({});
  });

  app.put('/update_device_id/', async (request) => {
    const { userId, sessionId } = requireSession(ctx, request);
    const body = bodyObject(request.body);
    const deviceId = requiredText(body, 'device_id', { max: 128, trim: true });
    if (!/^[A-Za-z0-9._:-]+$/.test(deviceId))
      throw badRequest('device_id may hold only letters, digits and . _ : -');
    // Reads a required field and refuses values outside the list, naming the allowed ones in the
    // error.
    const choice = (name: string, choices: string[]) => {
      const value = requiredText(body, name, { max: 20, trim: true });
      if (!choices.includes(value))
        throw badRequest(`${name} must be one of ${choices.join(', ')}`);
      return value;
    };
    const action = choice('action', ['add', 'remove']);
    const appType = choice('app_type', ['merchant_app', 'user_app']);
    // "web" is the browser build's development push adapter.
    const deviceType = choice('device_type', ['ios', 'android', 'web']);
    if (action === 'add') {
      // Re-inserted, so the row id orders devices by their last registration; only the latest
      // few are kept, as old ids of reinstalled apps never come back.
      ctx.db.transaction(() => {
        ctx.db
          .prepare('DELETE FROM devices WHERE user_id = ? AND device_id = ?')
          .run(userId, deviceId);
        ctx.db
          .prepare(
            'INSERT INTO devices (user_id, device_id, app_type, device_type) VALUES (?, ?, ?, ?)',
          )
          .run(userId, deviceId, appType, deviceType);
        // Keeps the highest row ids. With a limit of 3 and rows 4, 7, 9 and 12, row 4 goes; the
        // device just inserted has the highest id and stays.
        ctx.db
          .prepare(
            `DELETE FROM devices WHERE user_id = @userId AND rowid NOT IN
               (SELECT rowid FROM devices WHERE user_id = @userId ORDER BY rowid DESC LIMIT @keep)`,
          )
          .run({ userId, keep: ctx.limits.devicesPerUser });
      })();
      // Follows the commit, so a failed registration leaves the session's device unchanged.
      ctx.sessions.setDevice(sessionId, deviceId);
    } else {
      // Limited to this user, so another account's registration of the same device id stays.
      // Removing an unknown device deletes nothing and still answers ok.
      ctx.db
        .prepare('DELETE FROM devices WHERE user_id = ? AND device_id = ?')
        .run(userId, deviceId);
    }
    return ok({ device_id: deviceId, action });
  });
}
