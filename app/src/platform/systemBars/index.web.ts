import type { SystemBars } from './types';

export const systemBars = {
  applyLightBackgroundStyle() {},
} satisfies SystemBars;
