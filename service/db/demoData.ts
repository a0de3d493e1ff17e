/*
 * Reads the demo JSON into typed records and stops at the first problem with an error naming the
 * file and the offending entry. Control runs in three stages: each top-level list is checked to
 * hold objects, then each record's fields are checked by runtime type, and last the keys that link
 * records are looked up. The order matters, because the cast to DemoData and the key lookups rely
 * on the field checks having passed. Records refer to each other by text keys, which exist only in
 * the file; database ids are assigned when the data is inserted.
 */
import fs from 'node:fs';
import path from 'node:path';

// The demo data file: experts, their video trends, commenting users and comments. Media paths
// are relative to the media folder beside it (served at /media/).

export interface DemoExpert {
  key: string;
  name: string;
  country: 'CA' | 'US' | 'UK';
  city: string;
  school: string;
  major: string;
  description: string;
  image: string;
  image_thumb: string;
  cover: string;
}

export interface DemoTrend {
  key: string;
  expert: string;
  type: number;
  content: string;
  video_image: string;
  video: string;
  duration: number;
  likes: number;
  saves: number;
  created_at: string;
}

export interface DemoUser {
  key: string;
  nickname: string;
  first_name: string;
  last_name: string;
  mobile: string;
  photo: string;
}

export interface DemoComment {
  trend: string;
  user: string;
  content: string;
  created_at: string;
  reply_content: string;
  replied_at: string | null;
}

export interface DemoData {
  experts: DemoExpert[];
  trends: DemoTrend[];
  users: DemoUser[];
  comments: DemoComment[];
}

/**
 * The never return type lets TypeScript narrow a value after a failed check, so callers need no
 * return or else behind the call.
 */
function fail(file: string, what: string): never {
  throw new Error(`${file}: ${what}`);
}

function listOf(
  file: string,
  data: Record<string, unknown>,
  name: keyof DemoData,
): Record<string, unknown>[] {
  const list = data[name];
  if (!Array.isArray(list)) fail(file, `"${name}" must be a list`);
  return list.map((item, i) => {
    // typeof null is also 'object', so null needs its own test.
    if (typeof item !== 'object' || item === null) fail(file, `${name}[${i}] must be an object`);
    return item as Record<string, unknown>;
  });
}

/**
 * The fields map pairs a field name with the typeof result it must have; 'text|null' is the one
 * special kind. A missing field is undefined and fails, while fields not listed are ignored.
 */
function checkKeys(
  file: string,
  name: string,
  items: Record<string, unknown>[],
  fields: Record<string, string>,
): void {
  items.forEach((item, i) => {
    for (const [field, kind] of Object.entries(fields)) {
      const value = item[field];
      const ok =
        kind === 'text|null' ? value === null || typeof value === 'string' : typeof value === kind;
      if (!ok) fail(file, `${name}[${i}].${field} must be ${kind}`);
    }
  });
}

/** Reads and checks the file; references between records must resolve. */
export function loadDemoData(file: string): DemoData {
  const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  const experts = listOf(file, raw, 'experts');
  const trends = listOf(file, raw, 'trends');
  const users = listOf(file, raw, 'users');
  const comments = listOf(file, raw, 'comments');
  // Shorthand for the typeof result that checkKeys compares with.
  const t = 'string';
  checkKeys(file, 'experts', experts, {
    key: t,
    name: t,
    country: t,
    city: t,
    school: t,
    major: t,
    description: t,
    image: t,
    image_thumb: t,
    cover: t,
  });
  checkKeys(file, 'trends', trends, {
    key: t,
    expert: t,
    type: 'number',
    content: t,
    video_image: t,
    video: t,
    duration: 'number',
    likes: 'number',
    saves: 'number',
    created_at: t,
  });
  checkKeys(file, 'users', users, {
    key: t,
    nickname: t,
    first_name: t,
    last_name: t,
    mobile: t,
    photo: t,
  });
  checkKeys(file, 'comments', comments, {
    trend: t,
    user: t,
    content: t,
    created_at: t,
    reply_content: t,
    replied_at: 'text|null',
  });
  // The checks above work at run time and leave the static type unchanged, so the cast goes
  // through unknown.
  const data = { experts, trends, users, comments } as unknown as DemoData;
  const expertKeys = new Set(data.experts.map((e) => e.key));
  const trendKeys = new Set(data.trends.map((x) => x.key));
  const userKeys = new Set(data.users.map((u) => u.key));
  // fail runs only when the lookup is false; the callback's own result is discarded by forEach.
  data.trends.forEach(
    (x) =>
      expertKeys.has(x.expert) || fail(file, `trend ${x.key} names unknown expert ${x.expert}`),
  );
  data.comments.forEach((c, i) => {
    if (!trendKeys.has(c.trend)) fail(file, `comments[${i}] names unknown trend ${c.trend}`);
    if (!userKeys.has(c.user)) fail(file, `comments[${i}] names unknown user ${c.user}`);
  });
  return data;
}

/**
 * Resolved from this module's folder, not the working directory, so it does not depend on where
 * the process is started.
 */
export const DEFAULT_DEMO_DIR = path.resolve(__dirname, '..', 'demo');
