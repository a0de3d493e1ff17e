export interface OverlayOptions {
  /** Closes the overlay: the owner hides it, as its own close control would. */
  close: () => void;
  /**
   * An entry of its own in the browser's history, so that back closes it and stays on the
   * screen. Pages of the root stack (sign-in, request form) have theirs through navigation.
   */
  history?: boolean;
  /** Escape closes it (the default); false for one that cannot be dismissed (a busy overlay). */
  escape?: boolean;
}
