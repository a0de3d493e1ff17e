import { badRequest } from './errors';

// Small, explicit checks with messages a developer can act on. A number given for a text
// field passes, as the client's own schemas allow.

export type JsonRecord = Record<string, unknown>;

export function bodyObject(body: unknown): JsonRecord {
  if (typeof body !== 'object' || body === null || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw badRequest('request body must be a JSON object');
  }
  return body as JsonRecord;
}

interface TextRule {
  max: number;
  /** Reject an empty (or blank) value. */
  required?: boolean;
  min?: number;
  trim?: boolean;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/**
 * Controls other than newline and tab ring bells and drive terminals; the embedding, override and
 * isolate marks turn what follows around on screen ("\u202Egnp.exe" shows as "exe.png").
 */
const UNSAFE = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;
/** Characters that show nothing: controls, format marks (zero-width, BOM), separators, fillers. */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Z}\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** Whether the text shows anything once invisible and control characters are taken out. */
export function isVisible(value: string): boolean {
  return value.replace(INVISIBLE, '') !== '';
}

export function text(source: JsonRecord, name: string, rule: TextRule): string | undefined {
  const raw = source[name];
  if (raw === undefined || raw === null) {
    if (rule.required) throw badRequest(`${name} is required`);
    return undefined;
  }
  if (typeof raw !== 'string' && !(typeof raw === 'number' && Number.isFinite(raw))) {
    throw badRequest(`${name} must be text`);
  }
  const value = rule.trim ? String(raw).trim() : String(raw);
  // A lone surrogate cannot be stored as UTF-8, and NUL cuts texts short in other programs.
  if (LONE_SURROGATE.test(value) || value.includes('\u0000'))
    throw badRequest(`${name} must be valid text without NUL`);
  if (UNSAFE.test(value))
    throw badRequest(`${name} must not contain control or text-direction characters`);
  if (rule.required && !isVisible(value)) throw badRequest(`${name} is required`);
  if (rule.min !== undefined && value.length < rule.min) {
    throw badRequest(`${name} must be at least ${rule.min} characters`);
  }
  if (value.length > rule.max) throw badRequest(`${name} must be at most ${rule.max} characters`);
  return value;
}

export function requiredText(
  source: JsonRecord,
  name: string,
  rule: Omit<TextRule, 'required'>,
): string {
  return text(source, name, { ...rule, required: true }) as string;
}

const MOBILE = /^[1-9][0-9]{5,14}$/;

/** International number without "+": country code and number, 6 to 15 digits. */
export function mobile(source: JsonRecord, name = 'mobile'): string {
  const value = requiredText(source, name, { max: 15, trim: true });
  if (!MOBILE.test(value)) throw badRequest(`${name} must be 6 to 15 digits without "+"`);
  return value;
}

export function password(source: JsonRecord, name: string): string {
  return requiredText(source, name, { min: 6, max: 128 });
}

/** Identifiers in paths and bodies: whole numbers from 1. */
export function id(raw: unknown, name: string): number {
  const value =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^[0-9]{1,12}$/.test(raw)
        ? Number(raw)
        : NaN;
  if (!Number.isSafeInteger(value) || value < 1)
    throw badRequest(`${name} must be a positive whole number`);
  return value;
}

export type QueryRecord = Record<string, string | undefined>;

export function queryRecord(query: unknown): QueryRecord {
  const out: QueryRecord = {};
  if (typeof query !== 'object' || query === null) return out;
  for (const [key, value] of Object.entries(query as Record<string, unknown>)) {
    if (Array.isArray(value)) throw badRequest(`${key} must be given once`);
    if (typeof value === 'string' && value !== '') out[key] = value;
  }
  return out;
}

export function queryBool(query: QueryRecord, name: string): boolean | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw badRequest(`${name} must be true or false`);
}

export function queryChoice<T extends string>(
  query: QueryRecord,
  name: string,
  choices: readonly T[],
): T | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if ((choices as readonly string[]).includes(value)) return value as T;
  throw badRequest(`${name} must be one of ${choices.join(', ')}`);
}

export interface Paging {
  page: number;
  pageSize: number;
  offset: number;
}

export const MAX_PAGE_SIZE = 100;

export function paging(query: QueryRecord): Paging {
  const page = query.page === undefined ? 1 : id(query.page, 'page');
  const pageSize = query.page_size === undefined ? 10 : id(query.page_size, 'page_size');
  if (pageSize > MAX_PAGE_SIZE) throw badRequest(`page_size must be at most ${MAX_PAGE_SIZE}`);
  return { page, pageSize, offset: (page - 1) * pageSize };
}
