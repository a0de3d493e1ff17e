export type AppStateName = 'active' | 'background' | 'inactive' | (string & {});

export interface AppStateEvents {
  /** Told of every change of the app's state; returns the unsubscribe. */
  subscribe(handler: (state: AppStateName) => void): () => void;
}
