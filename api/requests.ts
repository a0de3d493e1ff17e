/*
 * Turns each request operation into a spec for callApi, which validates, sends and settles it.
 * Creating, addressing and listing check their input against a schema first, and a refused record
 * rejects without anything being sent. Opening and cancelling carry just an identifier, encoded
 * into the path.
 */
import { callApi, pathSegment } from './call';
import { newRequestSchema, requestExpertsSchema, requestListSchema } from './schemas';
import type { Body, CountryCode, CreatedRequest, RequestDetail, RequestPage } from './types';

// Consultation requests: create, address to experts, list, open, cancel.

type Text = string | number;

export interface NewRequestFields {
  /** A value of TARGET_SCHOOL_TYPES, 0 to 5. */
  stage: number;
  /**
   * In this JSON body null is sent as null, while an undefined field is dropped; a query would
   * leave out both.
   */
  country?: CountryCode | null;
  city?: string;
  /** A label of CURRENT_SCHOOL_TYPES. */
  grade?: string;
  language?: string;
  major?: string;
  notes?: string;
  school?: string;
  study?: string;
}

export interface RequestExpertsFields {
  expert_ids: number[];
}

export interface RequestListQuery {
  page_size?: Text;
  page?: Text;
  state?: '0' | '1';
}

/** A refusal ("ErrorExistUnmatchedRequest") comes as a success status with another `code`. */
export function apiCreateRequest(fields: NewRequestFields, token: string) {
  // Only a 200 resolves: a 201 would reject with { status: 201, body }. Since a refusal can
  // resolve too, check `code` before using the created record.
  return callApi<Body<CreatedRequest>>({
    method: 'POST',
    path: '/requests/',
    body: fields,
    auth: { kind: 'token', token },
    schema: newRequestSchema(),
    validate: fields,
    status200Only: true,
  });
}

/** No slash after the identifier. */
export function apiSendRequestToExperts(
  requestId: Text,
  fields: RequestExpertsFields,
  token: string,
) {
  return callApi<Body<unknown>>({
    method: 'POST',
    path: `/requests/${pathSegment(requestId)}`,
    body: fields,
    auth: { kind: 'token', token },
    schema: requestExpertsSchema(),
    validate: fields,
  });
}

/**
 * An empty query still ends in "?", giving "/requests/?".
 */
export function apiListRequests(query: RequestListQuery, token: string) {
  return callApi<Body<RequestPage>>({
    method: 'GET',
    path: '/requests/',
    query,
    auth: { kind: 'token', token },
    schema: requestListSchema(),
    validate: query,
  });
}

/**
 * There is no body, so the JSON content type has to be asked for explicitly.
 */
export function apiCancelRequest(requestId: Text, token: string) {
  return callApi<Body<unknown>>({
    method: 'DELETE',
    path: `/requests/${pathSegment(requestId)}`,
    jsonContentType: true,
    auth: { kind: 'token', token },
  });
}

/**
 * A 404 or 410 rejection from here is what isMissingRecordRejection recognises.
 */
export function apiGetRequest(requestId: Text, token: string) {
  return callApi<Body<RequestDetail>>({
    method: 'GET',
    path: `/requests/${pathSegment(requestId)}`,
    auth: { kind: 'token', token },
  });
}
