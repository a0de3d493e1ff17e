export interface SplashScreenControl {
  /** Keep the splash up past the first frame; call at load time, before the root renders. */
  preventAutoHide(): void;
  hide(): Promise<void>;
}
