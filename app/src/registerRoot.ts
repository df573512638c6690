import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * Registers the app's root component at once: React Native's host asks for it as soon as the bundle
 * has run. `root` is read only then, so the modules behind it run at that moment.
 */
export function registerRoot(root: () => ComponentType): void {
  registerRootComponent(root());
}
