import type { Orientation } from './types';

// A browser page cannot lock its orientation outside full screen; the layout is a phone column anyway.
export const orientation = {
  async lockPortrait() {},
} satisfies Orientation;
