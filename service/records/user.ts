import type { Database } from 'better-sqlite3';

import type { UrlBuilder } from '../http/origin';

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
    // No resizing here: the thumbnail is the picture itself.
    photo_thumb: photo,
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
 * How a picture URL from the client is kept: a URL on this origin's /images/ or /media/ as its
 * path (rebuilt per reply, so the port may change), any other http(s) URL as given.
 * Returns null for anything that is not such a URL.
 */
export function storedPhotoReference(url: string, origin: string): string | null {
  if (url === '') return '';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  const local = parsed.origin === origin && /^\/(images|media)\//.test(parsed.pathname);
  return local ? parsed.pathname : parsed.href;
}
