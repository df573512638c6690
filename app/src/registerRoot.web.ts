import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * Registers the app's root component in a task of its own, after the task that runs the app's modules.
 *
 * The page's first script then only defines the app's modules (the browser has compiled them off the
 * main thread while it loaded them); they run in the next task, and the first screen (React DOM's and
 * React Native Web's own start among it) is built in the task after that: two shorter tasks instead
 * of one. Run during the script's own evaluation, the start was one task several times longer than the
 * rest: React Native Web's style sheet is created with a rule Chromium refuses (a Firefox-only
 * selector, caught), and that exception's stack makes the engine re-read every function on the stack
 * for its source positions, the whole first script among them.
 */
export function registerRoot(root: () => ComponentType): void {
  setTimeout(() => {
    const component = root();
    setTimeout(() => registerRootComponent(component), 0);
  }, 0);
}
