import type { Database } from 'better-sqlite3';

import type { UrlBuilder } from '../http/origin';
import { keyProblem } from '../oss/objects';

export interface UserRow {
  id: number;
  mobile: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  nickname: string;
  email: string;
  wechat: string;
  photo: string;
  photo_thumb: string;
}

export function findUser(db: Database, userId: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
}

export function findUserByMobile(db: Database, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function userRecord(row: UserRow, urls: UrlBuilder) {
  const photo = urls.stored(row.photo);
  return {
    user_id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    nickname: row.nickname,
    mobile: row.mobile,
    email: row.email,
    wechat: row.wechat,
    photo,
    photo_thumb: row.photo_thumb ? urls.stored(row.photo_thumb) : photo,
  };
}

export function userStatistics(db: Database, userId: number) {
  const count = (sql: string) => (db.prepare(sql).get(userId) as { n: number }).n;
  return {
    follows_amount: count('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?'),
    saves_amount: count('SELECT COUNT(*) AS n FROM trend_saves WHERE user_id = ?'),
  };
}

/**
 * How a picture URL from the client is kept: only a picture of this service's own image server
 * (this origin's /images/<key>), stored as its path and rebuilt per reply, so the port may change.
 * Anything else is refused (null): an outside address would be served to every reader of the
 * comments, a tracking pixel. '' clears the picture.
 */
export function storedPhotoReference(url: string, origin: string): string | null {
  if (url === '') return '';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.origin !== origin || !parsed.pathname.startsWith('/images/')) return null;
  let key: string;
  try {
    key = decodeURIComponent(parsed.pathname.slice('/images/'.length));
  } catch {
    return null;
  }
  return keyProblem(key) === null ? parsed.pathname : null;
}
