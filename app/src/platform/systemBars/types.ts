/** The system bars over the app. */
export interface SystemBars {
  /** iOS: dark status-bar content for light backgrounds, status bar and home indicator shown. Elsewhere nothing. */
  applyLightBackgroundStyle(): void;
}
