/*
 * Loads an expert as one viewer sees it and shapes the row for a reply. The query computes the
 * follower figures on each read, the finder adds the id condition, and the mapper turns image
 * references and the 0/1 flag into what the client gets.
 */
import type { Database } from 'better-sqlite3';

import type { UrlBuilder } from '../http/origin';

export interface ExpertRow {
  id: number;
  name: string;
  country: string;
  city: string;
  school: string;
  major: string;
  description: string;
  image: string;
  image_thumb: string;
  cover: string;
  follows: number;
  followed: number;
}

/** Experts with their follower count and whether @viewer (0: nobody) follows them. */
export const EXPERT_SELECT = `
  SELECT e.*,
    (SELECT COUNT(*) FROM follows f WHERE f.expert_id = e.id) AS follows,
    EXISTS (SELECT 1 FROM follows f WHERE f.expert_id = e.id AND f.user_id = @viewer) AS followed
  FROM experts e`;

export function findExpert(
  db: Database,
  expertId: number,
  viewer: number | null,
): ExpertRow | undefined {
  return db
    .prepare(`${EXPERT_SELECT} WHERE e.id = @id`)
    .get({ id: expertId, viewer: viewer ?? 0 }) as ExpertRow | undefined;
}

export function expertRecord(row: ExpertRow, urls: UrlBuilder) {
  return {
    id: row.id,
    name: row.name,
    image: urls.media(row.image),
    image_thumb: urls.media(row.image_thumb),
    cover: urls.media(row.cover),
    country: row.country,
    city: row.city,
    school: row.school,
    major: row.major,
    follows: row.follows,
    followed: row.followed === 1,
    description: urls.html(row.description),
  };
}
