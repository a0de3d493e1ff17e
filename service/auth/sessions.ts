import type { Database } from 'better-sqlite3';

import { statement } from '../db/statements';
import { hashRefreshToken, newRefreshToken, refreshTokenMatches } from './tokens';

// One row per sign-in: a phone and a browser each keep their own refresh token. The access
// token names its session, so ending a session (a password change elsewhere, a reset, a long
// silence) stops both of its tokens at once. Refresh tokens are kept only as SHA-256 hashes.

/** A session nobody has refreshed or signed in with for this long is over. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60_000;
/** Sign-ins one user may hold at once; the least recently used goes first. */
export const SESSIONS_PER_USER = 20;

export interface SessionRow {
  id: number;
  user_id: number;
  refresh_hash: string;
  last_used_at: string;
}

export class Sessions {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  private iso(at = this.now()): string {
    return new Date(at).toISOString();
  }

  /** Starts a session; returns its id and the refresh token (never stored as such). */
  start(userId: number): { sessionId: number; refreshToken: string } {
    const refreshToken = newRefreshToken();
    const now = this.iso();
    const sessionId = this.db.transaction(() => {
      statement(this.db, 'DELETE FROM sessions WHERE user_id = ? AND last_used_at <= ?').run(
        userId,
        this.iso(this.now() - SESSION_IDLE_MS),
      );
      statement(
        this.db,
        `DELETE FROM sessions WHERE id IN (SELECT id FROM sessions WHERE user_id = ?
           ORDER BY last_used_at DESC, id DESC LIMIT -1 OFFSET ?)`,
      ).run(userId, SESSIONS_PER_USER - 1);
      return Number(
        statement(
          this.db,
          'INSERT INTO sessions (user_id, refresh_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
        ).run(userId, hashRefreshToken(refreshToken), now, now).lastInsertRowid,
      );
    })();
    return { sessionId, refreshToken };
  }

  /** Whether the session is live and the user's. */
  isLive(sessionId: number, userId: number): boolean {
    const row = statement(
      this.db,
      'SELECT last_used_at FROM sessions WHERE id = ? AND user_id = ?',
    ).get(sessionId, userId) as { last_used_at: string } | undefined;
    return row !== undefined && Date.parse(row.last_used_at) > this.now() - SESSION_IDLE_MS;
  }

  /** Checks the refresh token against its own session and marks the session used. */
  refresh(sessionId: number, userId: number, refreshToken: string): boolean {
    const row = statement(
      this.db,
      'SELECT id, user_id, refresh_hash, last_used_at FROM sessions WHERE id = ? AND user_id = ?',
    ).get(sessionId, userId) as SessionRow | undefined;
    if (!row || !refreshTokenMatches(refreshToken, row.refresh_hash)) return false;
    if (Date.parse(row.last_used_at) <= this.now() - SESSION_IDLE_MS) return false;
    this.touch(sessionId);
    return true;
  }

  touch(sessionId: number): void {
    statement(this.db, 'UPDATE sessions SET last_used_at = ? WHERE id = ?').run(
      this.iso(),
      sessionId,
    );
  }

  setDevice(sessionId: number, deviceId: string | null): void {
    statement(this.db, 'UPDATE sessions SET device_id = ? WHERE id = ?').run(deviceId, sessionId);
  }

  /** Ends every session of the user, or every one but `keep`. */
  endAll(userId: number, keep?: number): void {
    statement(this.db, 'DELETE FROM sessions WHERE user_id = ? AND id <> ?').run(userId, keep ?? 0);
  }
}
