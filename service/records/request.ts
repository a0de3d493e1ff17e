/*
 * Reads requests and the experts they were sent to, and builds two replies from them: a plain
 * record and a detail. The detail starts from the plain record, so a field added there shows up in
 * both.
 */
import type { Database } from 'better-sqlite3';

import type { UrlBuilder } from '../http/origin';
import { expertRecord, findExpert } from './expert';

/**
 * ACCEPTED and REJECTED are also written as an expert's answer in request_experts, so these
 * numbers are stored in two tables.
 */
export const PENDING = 0;
export const ACCEPTED = 1;
export const REJECTED = 2;

export interface RequestRow {
  id: number;
  user_id: number;
  state: number;
  stage: number;
  country: string | null;
  city: string;
  grade: string;
  language: string;
  major: string;
  notes: string;
  school: string;
  study: string;
  created_at: string;
  accepted_expert_id: number | null;
  contact_wechat: string;
  contact_mobile: string;
}

export function findRequest(db: Database, requestId: number): RequestRow | undefined {
  return db.prepare('SELECT * FROM requests WHERE id = ?').get(requestId) as RequestRow | undefined;
}

export function askedExperts(db: Database, requestId: number): number[] {
  const rows = db
    .prepare('SELECT expert_id FROM request_experts WHERE request_id = ? ORDER BY rowid')
    .all(requestId) as {
    expert_id: number;
  }[];
  return rows.map((r) => r.expert_id);
}

export function requestRecord(row: RequestRow, expertIds: number[]) {
  return {
    id: row.id,
    created_at: row.created_at,
    state: row.state,
    stage: row.stage,
    country: row.country,
    city: row.city,
    school: row.school,
    major: row.major,
    grade: row.grade,
    language: row.language,
    notes: row.notes,
    study: row.study,
    expert_ids: expertIds,
  };
}

/** The detail adds the accepting expert and the contact once the request was accepted. */
export function requestDetail(db: Database, row: RequestRow, urls: UrlBuilder) {
  const base = requestRecord(row, askedExperts(db, row.id));
  // The requester is passed as viewer, so followed tells whether they follow this expert. With
  // state 1 and accepted_expert_id 7, expert 7 is loaded; with state 0, or if that expert's row is
  // gone, acceptance and contact both come back null.
  const expert =
    row.state === ACCEPTED && row.accepted_expert_id
      ? findExpert(db, row.accepted_expert_id, row.user_id)
      : undefined;
  if (!expert) return { ...base, acceptance: null, contact: null };
  return {
    ...base,
    acceptance: { Expert: expertRecord(expert, urls) },
    contact: { wechat: row.contact_wechat, mobile: row.contact_mobile },
  };
}
