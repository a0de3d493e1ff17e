import type { PushMessage } from './types';

// Messages come from outside (the native push SDK, the development stream): keep only fields of
// the expected types, so a handler can read `extras.message_type` without guarding.

type MessageContent = Omit<PushMessage, 'actionIdentifier'>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function readContent(raw: Record<string, unknown>): MessageContent {
  const extras = isRecord(raw.extras) ? { ...raw.extras } : {};
  if (typeof extras.message_type !== 'string') delete extras.message_type;
  return { extras, title: optionalText(raw.title), body: optionalText(raw.body) };
}

/** A native event; null when it has no action identifier. */
export function nativePushMessage(raw: unknown): PushMessage | null {
  if (!isRecord(raw) || typeof raw.actionIdentifier !== 'string') return null;
  return { actionIdentifier: raw.actionIdentifier, ...readContent(raw) };
}

/** The JSON `data` of a development stream event: `{ title, body, extras }`; null when unreadable. */
export function streamMessageContent(data: string): MessageContent | null {
  try {
    const raw: unknown = JSON.parse(data);
    return isRecord(raw) ? readContent(raw) : null;
  } catch {
    return null;
  }
}
