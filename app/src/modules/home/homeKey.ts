import { token } from '../../core/registry';

/**
 * What other screens ask of the home screen while it is open (under them on the stack). They look it
 * up by this token, which home's binding answers with its controller, so that they do not load the
 * home screen's code themselves.
 */
export interface HomeScreen {
  /** Reloads all lifts and the current lift's entry. */
  updateLocalData(): Promise<void>;
  /** Reloads the current lift after a service was bought or opened. */
  refreshData(): Promise<void>;
  /** Judges the ride button again by the lifts loaded. */
  checklijichengtibtn(): void;
  /** Whole days since `date`: 0 for the empty text, a future date, or no date at all. */
  checkriqi(date: string): number;
}

export const HomeKey = token<HomeScreen>('HomeScreen');
