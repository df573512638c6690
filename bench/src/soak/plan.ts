/**
 * What the soak's resident does call after call: the fault the building plays for each call, drawn from a
 * seeded generator, so that one seed always gives the same sequence (and a failing run can be replayed).
 */

/** A small, fast generator of numbers in [0, 1) (mulberry32); the same seed gives the same numbers. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type FaultKind =
  | 'none'
  | 'slowAnswer'
  | 'firstConnectionDropped'
  | 'pauseResume'
  | 'noAnswer'
  | 'everyConnectionDropped'
  | 'outOfRange'
  | 'bluetoothOff'
  | 'liftSwitch';

/**
 * Whether a call under the fault can succeed: it can with slow answers within the 3-second check, a first
 * connection lost (the second attempt is served), the app paused and resumed before the call; it cannot
 * when the controller never answers, every connection drops, the phone left the lift or Bluetooth went
 * off. A switch of the lift the phone stands in, mid-call, may go either way: it is judged on its own.
 */
export const SUCCESS_POSSIBLE: Record<FaultKind, boolean | null> = {
  none: true,
  slowAnswer: true,
  firstConnectionDropped: true,
  pauseResume: true,
  noAnswer: false,
  everyConnectionDropped: false,
  outOfRange: false,
  bluetoothOff: false,
  liftSwitch: null,
};

/**
 * Calls of each fault in every round of 72 calls (in an order drawn from the seed): each fault comes back every
 * round, whatever the seed. An answered call takes about 2.2 s from its fault set to the next (2 s of it the
 * "已发送" dialog), one that cannot succeed about 7.9 s (two attempts, then the cancel), a first connection lost
 * about 6.6 s: a round takes about 3.4 minutes, and a 10-minute run makes about 210 calls.
 */
export const CALLS_PER_ROUND: Record<FaultKind, number> = {
  none: 53,
  slowAnswer: 7,
  firstConnectionDropped: 3,
  pauseResume: 3,
  noAnswer: 1,
  everyConnectionDropped: 1,
  outOfRange: 1,
  bluetoothOff: 1,
  liftSwitch: 2,
};

/** Slow answers stay well within the call's 3-second check, with room for the link's own set-up. */
export const SLOW_ANSWER_MS: [number, number] = [300, 1500];
/** Bluetooth goes off this long after the tap, while the delayed answer is still on its way. */
export const BLUETOOTH_OFF_AFTER_MS = 300;
export const BLUETOOTH_OFF_ANSWER_MS = 1500;
/** A lift switch: the chosen lift's answer is delayed, and the phone moves to the other lift within this time. */
export const SWITCH_ANSWER_MS: [number, number] = [500, 2500];
export const SWITCH_AFTER_MS: [number, number] = [0, 2500];

export interface PlannedCall {
  index: number;
  fault: FaultKind;
  /** The chosen lift's answer delay (slow answers, Bluetooth off, lift switch). */
  answerDelayMs: number;
  /** When, after the tap, Bluetooth goes off or the phone moves to the other lift. */
  actionAfterMs: number;
}

const between = (random: () => number, [low, high]: [number, number]) => Math.round(low + random() * (high - low));

/** The calls of a run, in order; a run makes as many as its time allows. `only` limits the faults drawn. */
export function* planCalls(seed: number, only: readonly FaultKind[] | null = null): Generator<PlannedCall> {
  const random = seededRandom(seed);
  const kinds = (Object.keys(CALLS_PER_ROUND) as FaultKind[]).filter((k) => only === null || only.includes(k));
  if (kinds.length === 0) throw new Error('no fault to draw from');
  for (let index = 0; ;) {
    const round = kinds.flatMap((k) => Array.from({ length: CALLS_PER_ROUND[k] }, () => k));
    for (let i = round.length - 1; i > 0; i -= 1) {
      const j = Math.floor(random() * (i + 1));
      [round[i], round[j]] = [round[j]!, round[i]!];
    }
    for (const fault of round) {
      // Both numbers are drawn for every call, so that one call's fault does not shift the next calls' draws.
      const slow = random();
      const action = random();
      const delay = (range: [number, number]) => between(() => slow, range);
      yield {
        index,
        fault,
        answerDelayMs:
          fault === 'slowAnswer'
            ? delay(SLOW_ANSWER_MS)
            : fault === 'bluetoothOff'
              ? BLUETOOTH_OFF_ANSWER_MS
              : fault === 'liftSwitch'
                ? delay(SWITCH_ANSWER_MS)
                : 0,
        actionAfterMs:
          fault === 'bluetoothOff'
            ? BLUETOOTH_OFF_AFTER_MS
            : fault === 'liftSwitch'
              ? between(() => action, SWITCH_AFTER_MS)
              : 0,
      };
      index += 1;
    }
  }
}
