import { lazyModule } from '../lazyModule';
import type { Orientation } from './types';

const screenOrientation = lazyModule(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('expo-screen-orientation') as typeof import('expo-screen-orientation'),
);

export const orientation = {
  async lockPortrait() {
    const { lockAsync, OrientationLock } = screenOrientation();
    // PORTRAIT allows portrait up and portrait down.
    await lockAsync(OrientationLock.PORTRAIT);
  },
} satisfies Orientation;
