import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * Registers the app's root component in a task of its own, right after the page's first script.
 *
 * That script then only defines the app's modules (the browser has compiled them off the main thread
 * while it loaded them); they run, and the first screen is built, in the next task. Run during the
 * script's own evaluation, the start was one task several times longer than the rest: React Native
 * Web's style sheet is created with a rule Chromium refuses (a Firefox-only selector, caught), and
 * that exception's stack makes the engine re-read every function on the stack for its source
 * positions, the whole first script among them.
 */
export function registerRoot(root: () => ComponentType): void {
  setTimeout(() => registerRootComponent(root()), 0);
}
