/*
 * Loads a trend as one viewer sees it and shapes it for the client, play information included. The
 * row type mirrors the columns of the select, joined expert fields among them, so select, type and
 * mapper have to change together; the trend lists build on the same select.
 */
import type { Database } from 'better-sqlite3';

import { statement } from '../db/statements';
import type { UrlBuilder } from '../http/origin';

export interface TrendRow {
  id: number;
  expert_id: number;
  type: number;
  content: string;
  video_image: string;
  video: string;
  duration: number;
  /**
   * Read from the trend's own row, as saves is, while liked and saved are looked up in trend_likes
   * and trend_saves for the viewer.
   */
  likes: number;
  saves: number;
  created_at: string;
  expert_name: string;
  expert_image: string;
  expert_image_thumb: string;
  liked: number;
  saved: number;
}

/** Trends with their expert and what @viewer (0: nobody) has done with them. */
export const TREND_SELECT = `
  SELECT t.*, e.name AS expert_name, e.image AS expert_image, e.image_thumb AS expert_image_thumb,
    EXISTS (SELECT 1 FROM trend_likes l WHERE l.trend_id = t.id AND l.user_id = @viewer) AS liked,
    EXISTS (SELECT 1 FROM trend_saves s WHERE s.trend_id = t.id AND s.user_id = @viewer) AS saved
  FROM trends t JOIN experts e ON e.id = t.expert_id`;

export function findTrend(
  db: Database,
  trendId: number,
  viewer: number | null,
): TrendRow | undefined {
  return statement(db, `${TREND_SELECT} WHERE t.id = @id`).get({
    id: trendId,
    viewer: viewer ?? 0,
  }) as TrendRow | undefined;
}

/** The video-on-demand play information, in the shape the player reads. */
function playInfo(row: TrendRow, urls: UrlBuilder) {
  // An empty video means there is nothing to play, and play_info becomes null.
  if (!row.video) return null;
  // One decimal, as text: 12 becomes '12.0' and 12.34 becomes '12.3'.
  const duration = row.duration.toFixed(1);
  return {
    PlayInfoList: {
      PlayInfo: [
        { PlayURL: urls.media(row.video), Definition: 'SD', Format: 'mp4', Duration: duration },
      ],
    },
    VideoBase: {
      CoverURL: urls.media(row.video_image),
      Duration: duration,
      Title: row.content.slice(0, 40),
    },
  };
}

/**
 * Expects a row from TREND_SELECT; a bare trends row lacks the expert and viewer columns read
 * here.
 */
export function trendRecord(row: TrendRow, urls: UrlBuilder) {
  return {
    id: row.id,
    type: row.type,
    expert_id: row.expert_id,
    expert: {
      id: row.expert_id,
      name: row.expert_name,
      image: urls.media(row.expert_image),
      image_thumb: urls.media(row.expert_image_thumb),
    },
    content: row.content,
    video_image: urls.media(row.video_image),
    likes: row.likes,
    liked: row.liked === 1,
    saves: row.saves,
    saved: row.saved === 1,
    created_at: row.created_at,
    updated_at: row.created_at,
    play_info: playInfo(row, urls),
  };
}
