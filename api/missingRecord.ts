import { errorStatusOf } from './call';

// "The record does not exist" as the service says it: a 404 for the record's address, or a
// success whose reply has no record (no id) in it. Anything else (no answer, a refusal, a
// server fault) is not that, and keeps the screen's ordinary retry rules.

export function isMissingRecordRejection(rejection: unknown): boolean {
  const status = errorStatusOf(rejection);
  return status === 404 || status === 410;
}

/** A record as a reply carries it: missing when absent or without its id. */
export function isMissingRecord(record: unknown): boolean {
  if (typeof record !== 'object' || record === null) return true;
  const { id } = record as { id?: unknown };
  return typeof id !== 'number' || id <= 0;
}
