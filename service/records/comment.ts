/*
 * Reads a comment together with its writer and shapes the row for a reply; the picture is resolved
 * per request through the given UrlBuilder.
 */
import type { UrlBuilder } from '../http/origin';

export interface CommentRow {
  id: number;
  trend_id: number;
  user_id: number;
  content: string;
  created_at: string;
  /**
   * '' means unanswered: the list of a user's own comments filters on this column, not on
   * replied_at.
   */
  reply_content: string;
  replied_at: string | null;
  user_nickname: string;
  user_photo: string;
}

/** Comments with their writer's nickname and picture. */
export const COMMENT_SELECT = `
  SELECT c.*, u.nickname AS user_nickname, u.photo AS user_photo
  FROM comments c JOIN users u ON u.id = c.user_id`;

export function commentRecord(row: CommentRow, urls: UrlBuilder) {
  return {
    id: row.id,
    trend_id: row.trend_id,
    user_id: row.user_id,
    user_nickname: row.user_nickname,
    photo: urls.stored(row.user_photo),
    created_at: row.created_at,
    content: row.content,
    reply_content: row.reply_content,
    replied_at: row.replied_at,
  };
}
