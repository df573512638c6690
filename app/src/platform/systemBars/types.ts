/** The system bars over the app. */
export interface SystemBars {
  /** iOS: dark status-bar content for light backgrounds, status bar and home indicator shown. Elsewhere nothing. */
  applyLightBackgroundStyle(): void;
}

/** The colour of the status bar's icons and text: light over dark pictures, dark over light pages. */
export type StatusBarContent = 'light' | 'dark';

/** What a screen with a dark picture behind the status bar switches while it is up. */
export interface StatusBarStyle {
  setStatusBarContent(content: StatusBarContent): void;
}
