import type { StatusBarStyle, SystemBars } from './types';

/** A browser has no status bar of the app's own. */
export const systemBars = {
  applyLightBackgroundStyle() {},
  setStatusBarContent() {},
} satisfies SystemBars & StatusBarStyle;
