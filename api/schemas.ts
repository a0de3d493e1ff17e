import { array, boolean, number, object, string } from 'yup';

// Parameter checks run before any request. Each converts a copy (a number passes for a text
// field); what is sent is always the caller's own record, so no default below is ever sent.
// Each is built at its first use: building them all would put a few dozen milliseconds of a
// slow phone's start into schemas the first screen never uses.

/** The schema `build` makes, made once, at the first call. */
function built<T>(build: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= build());
}

const COUNTRY_CODES = ['CA', 'US', 'UK'];
const pageSize = string();
const page = string();

export const loginSchema = built(() =>
  object({
    username: string().required().min(6),
    password: string().required().min(6),
  }),
);

/** The send-code operation's own text for a missing or empty number. */
export const MISSING_MOBILE = 'Missing mobile number!';

export const mobileCodeSchema = built(() => object({ mobile: string().required(MISSING_MOBILE) }));

export const deviceIdSchema = built(() =>
  object({
    device_id: string().required(),
    action: string().required().oneOf(['add', 'remove']),
    app_type: string().required().oneOf(['merchant_app', 'user_app']),
    device_type: string().required().oneOf(['ios', 'android']),
  }),
);

export const trendListSchema = built(() =>
  object({
    page_size: pageSize,
    page,
    type: string().oneOf(['1', '2']),
    followed: boolean(),
    saved: boolean(),
    liked: boolean(),
    expert_id: string(),
    sort: string().oneOf(['0', '1']),
  }),
);

/** The list a trend was opened in, so the service can name its successor; no paging. */
export const trendQuerySchema = built(() =>
  object({
    type: string().oneOf(['1', '2']),
    followed: boolean().nullable(),
    saved: boolean().nullable(),
    liked: boolean().nullable(),
    expert_id: string().nullable(),
    sort: string().oneOf(['0', '1']),
  }),
);

export const expertListSchema = built(() =>
  object({
    page_size: pageSize,
    page,
    country: string().nullable().oneOf(COUNTRY_CODES),
    followed: boolean().default(false),
    sort: string().nullable().oneOf(['0', '1', '2']),
  }),
);

export const commentListSchema = built(() => object({ page_size: pageSize, page }));

export const newCommentSchema = built(() => object({ content: string().required() }));

export const TREND_ACTIONS = ['save', 'un-save', 'like', 'dislike'] as const;
export const trendActionSchema = built(() => string().required().oneOf(TREND_ACTIONS));

export const myCommentListSchema = built(() =>
  object({ page_size: pageSize, page, replied: boolean() }),
);

export const newRequestSchema = built(() =>
  object({
    stage: number().required().oneOf([0, 1, 2, 3, 4, 5]),
    country: string().nullable().oneOf(COUNTRY_CODES),
    city: string(),
    grade: string(),
    language: string(),
    major: string(),
    notes: string(),
    school: string(),
    study: string(),
  }),
);

export const requestExpertsSchema = built(() => object({ expert_ids: array().of(number()) }));

export const requestListSchema = built(() =>
  object({
    page_size: pageSize,
    page,
    state: string().oneOf(['0', '1']),
  }),
);
