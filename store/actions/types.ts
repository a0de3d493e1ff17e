// The shape of every action the reducers see: a type string, and a payload or a rejection value.

export interface AppAction {
  type: string;
  payload?: unknown;
  /** The rejection value of a failed call, as it came. */
  error?: unknown;
}

/** The text member of a rejection, or null when it has none (a validation failure, a cut connection). */
export function rejectionText(rejection: unknown, member: 'msg' | 'error'): string | null {
  if (typeof rejection !== 'object' || rejection === null) return null;
  const value = (rejection as Record<string, unknown>)[member];
  return typeof value === 'string' ? value : null;
}
