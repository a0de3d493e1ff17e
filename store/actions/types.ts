import type { ApiRejection } from '../../api/call';

// The shape of every action the reducers see: a type string, and a payload or a rejection value.

export interface AppAction {
  type: string;
  payload?: unknown;
  /** The rejection value of a failed call, as it came. */
  error?: ApiRejection;
}

export { rejectionText } from '../../api/call';
