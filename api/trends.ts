/*
 * Each operation describes one HTTP request as an object, hands it to callApi and returns the
 * result as it comes. Where the caller supplies a query or fields, the same object goes in twice:
 * as query or body to be sent, and as validate to be checked by the schema. Ids travel apart from
 * that, in the path through pathSegment, and no schema covers them. Operations taking only ids or
 * a token therefore name no schema.
 */
import { callApi, pathSegment } from './call';
import {
  commentListSchema,
  myCommentListSchema,
  newCommentSchema,
  TREND_ACTIONS,
  trendActionSchema,
  trendListSchema,
  trendQuerySchema,
} from './schemas';
import type { Body, CommentPage, TrendPage, TrendWithNext, VodPermit } from './types';

// Trends (video posts), their comments, and the video upload permit.

type Text = string | number;

/**
 * A null expert_id belongs to TrendQuery only: the list schema has no nullable field, so yup would
 * reject it here.
 */
export interface TrendListQuery {
  page_size?: Text;
  page?: Text;
  type?: '1' | '2';
  followed?: boolean;
  saved?: boolean;
  liked?: boolean;
  expert_id?: Text;
  sort?: '0' | '1';
}

/** One page of a video-trend list (all, followed or saved); the page goes as text. */
export function trendListPage(
  list: 'all' | 'followed' | 'saved',
  page: number,
  pageSize: number,
): TrendListQuery {
  // The flags are sent as false, not left out: trendListPage('saved', 2, 10) gives page_size 10,
  // page '2', type '1', saved true, followed and liked false. For 'all' the three flags are all
  // false.
  return {
    page_size: pageSize,
    page: String(page),
    type: '1',
    followed: list === 'followed',
    saved: list === 'saved',
    liked: false,
  };
}

/** Names the list a trend was opened in; null means that filter is off. */
export interface TrendQuery {
  /**
   * Null is allowed just where trendQuerySchema says nullable; a null type or sort would fail the
   * check, so leave those out instead.
   */
  type?: '1' | '2';
  followed?: boolean | null;
  saved?: boolean | null;
  liked?: boolean | null;
  expert_id?: Text | null;
  sort?: '0' | '1';
}

export interface PageQuery {
  page_size?: Text;
  page?: Text;
}

export interface MyCommentQuery extends PageQuery {
  replied?: boolean;
}

/**
 * Empty content is refused before sending, since yup's required() rejects '' as well as undefined.
 * Nothing trims the text, so a single space passes.
 */
export interface NewComment {
  content: string;
}

/**
 * Derived from the array the schema checks against, so a new action is added in one place for both
 * the compiler and the runtime check.
 */
export type TrendAction = (typeof TREND_ACTIONS)[number];

/** Without a token (the public lists) the placeholder goes in its place. */
export function apiListTrends(query: TrendListQuery, token: string | undefined) {
  return callApi<Body<TrendPage>>({
    method: 'GET',
    path: '/trends/',
    query,
    auth: { kind: 'token', token },
    schema: trendListSchema(),
    validate: query,
  });
}

export function apiGetTrend(trendId: Text, query: TrendQuery, token: string | undefined) {
  return callApi<Body<TrendWithNext>>({
    method: 'GET',
    path: `/trends/${pathSegment(trendId)}`,
    query,
    auth: { kind: 'token', token },
    schema: trendQuerySchema(),
    validate: query,
  });
}

/** Public: sent without any Authorization header, also for a signed-in user. */
export function apiListTrendComments(trendId: Text, query: PageQuery) {
  return callApi<Body<CommentPage>>({
    method: 'GET',
    path: `/trends/${pathSegment(trendId)}/comments/`,
    query,
    auth: { kind: 'none' },
    schema: commentListSchema(),
    validate: query,
  });
}

export function apiPostTrendComment(trendId: Text, fields: NewComment, token: string) {
  return callApi<Body<unknown>>({
    method: 'POST',
    path: `/trends/${pathSegment(trendId)}/comments/`,
    body: fields,
    auth: { kind: 'token', token },
    schema: newCommentSchema(),
    validate: fields,
    status200Only: true,
  });
}

export function apiTrendAction(trendId: Text, action: TrendAction, token: string) {
  // The action is the last path segment and there is no body: trend 7 with 'like' is a PUT to
  // /trends/7/like. The bare string is validated because trendActionSchema is a string schema, not
  // an object one.
  return callApi<Body<unknown>>({
    method: 'PUT',
    path: `/trends/${pathSegment(trendId)}/${pathSegment(action)}`,
    jsonContentType: true,
    auth: { kind: 'token', token },
    schema: trendActionSchema(),
    validate: action,
    status200Only: true,
  });
}

export function apiDeleteTrendComment(trendId: Text, commentId: Text, token: string) {
  // Both ids are needed to address a comment: comment 12 of trend 7 is /trends/7/comments/12,
  // without the closing slash the comment list has.
  return callApi<Body<unknown>>({
    method: 'DELETE',
    path: `/trends/${pathSegment(trendId)}/comments/${pathSegment(commentId)}`,
    jsonContentType: true,
    auth: { kind: 'token', token },
  });
}

export function apiListMyTrendComments(query: MyCommentQuery, token: string) {
  return callApi<Body<CommentPage>>({
    method: 'GET',
    path: '/my_trend_comments/',
    query,
    auth: { kind: 'token', token },
    schema: myCommentListSchema(),
    validate: query,
  });
}

/** Singular "trend" in this path. */
export function apiGetVodPermit(token: string) {
  return callApi<Body<VodPermit>>({
    method: 'GET',
    path: '/trend/vod_permit/',
    auth: { kind: 'token', token },
  });
}
