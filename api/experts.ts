/*
 * Each function only describes its call; callApi sends it and settles the returned promise, so
 * failures reach the caller as rejections.
 */
import { callApi, pathSegment } from './call';
import { expertListSchema } from './schemas';
import type { Body, CountryCode, Expert, ExpertPage } from './types';

// Experts: one record, the paged list (matching and followed experts), follow and unfollow.

type Text = string | number;

/**
 * Null and undefined fields are left out of the URL, but false is sent: { page: 2, country: null,
 * followed: false } becomes "?page=2&followed=false".
 */
export interface ExpertListQuery {
  page_size?: Text;
  page?: Text;
  /** Null: every country. */
  country?: CountryCode | null;
  followed?: boolean;
  sort?: '0' | '1' | '2' | null;
}

export type ExpertAction = 'follow' | 'unfollow';

export function apiGetExpert(expertId: Text, token: string | undefined) {
  return callApi<Body<Expert>>({
    method: 'GET',
    path: `/experts/${pathSegment(expertId)}`,
    auth: { kind: 'token', token },
  });
}

export function apiListExperts(query: ExpertListQuery, token: string | undefined) {
  return callApi<Body<ExpertPage>>({
    method: 'GET',
    path: '/experts/',
    query,
    auth: { kind: 'token', token },
    schema: expertListSchema(),
    validate: query,
  });
}

/**
 * For expert 7 and "follow" this is a PUT to /experts/7/follow without a body. A failure is logged
 * and then still rejects.
 */
export function apiExpertAction(expertId: Text, action: ExpertAction, token: string) {
  return callApi<Body<unknown>>({
    method: 'PUT',
    path: `/experts/${pathSegment(expertId)}/${pathSegment(action)}`,
    jsonContentType: true,
    auth: { kind: 'token', token },
    logFailureAs: 'expert action fail',
  });
}
