/**
 * What one call of the soak came to, judged from what the resident saw and what the building and the back
 * end recorded, and the figures of a whole run.
 */
import { spread } from '../stats';
import { type FaultKind, type PlannedCall, SUCCESS_POSSIBLE } from './plan';

/** The app's limits for a call: the 3-second check, the retry 1.5 s later, the 8-second connection limit. */
export const CALL_CHECK_MS = 3000;
export const RETRY_DELAY_MS = 1500;
export const CONNECT_LIMIT_MS = 8000;
/** Room for a loaded machine on top of the app's own limits. */
export const SLACK_MS = 1500;
/**
 * The latest a failure may show itself: two attempts, the second one's connection limit or its check
 * (whichever is later), and the slack.
 */
export const FAILURE_LIMIT_MS = CALL_CHECK_MS + RETRY_DELAY_MS + Math.max(CONNECT_LIMIT_MS, CALL_CHECK_MS) + SLACK_MS;
/** Attempts a call may make: the first and one retry. */
export const MAX_COMMANDS = 2;

/** What the resident saw and the others recorded; times in milliseconds after the tap. */
export interface CallObservation {
  plan: PlannedCall;
  /** The lift chosen in the app when the ride button was tapped. */
  lift: string;
  /** The ride button never became active: no call was made. */
  notReady: boolean;
  sentAt: number | null;
  cancelShownAt: number | null;
  snackbarAt: number | null;
  bluetoothDialogAt: number | null;
  cancelTappedAt: number | null;
  /** After the cancel tap, whether the calling dialog went (null: no tap). */
  dialogGoneAfterCancel: boolean | null;
  /** Nothing ended the call (no "已发送", no failure shown and gone) within the resident's patience. */
  timedOut: boolean;
  /**
   * A lift switch: when the resident had chosen the lift he moved into, in the app, while the call was still
   * waiting for its retry (null: he did not, or only after the call); and whether a calling dialog came
   * back after that.
   */
  liftChosenAt: number | null;
  callingAfterChoice: boolean;
  /** Commands the lifts received during the call, and rides the back end recorded. */
  commands: { lift: string; at: number }[];
  rides: { lift: string }[];
}

/** A call before anything of it was seen. */
export function nothingSeen(plan: PlannedCall, lift: string): CallObservation {
  return {
    plan,
    lift,
    notReady: false,
    sentAt: null,
    cancelShownAt: null,
    snackbarAt: null,
    bluetoothDialogAt: null,
    cancelTappedAt: null,
    dialogGoneAfterCancel: null,
    timedOut: false,
    liftChosenAt: null,
    callingAfterChoice: false,
    commands: [],
    rides: [],
  };
}

export interface Verdict {
  index: number;
  fault: FaultKind;
  /** Whether success was possible (null: a lift switch, which may go either way). */
  possible: boolean | null;
  success: boolean;
  /** A call that did not succeed reached its failure outcome in time (null: it succeeded). */
  truthful: boolean | null;
  stuck: boolean;
  wrongLift: number;
  sentMs: number | null;
  /** The cancel icon was drawn (for a moment, before the retry) well before the resident could tap it. */
  cancelFlashed: boolean;
  /** Why the call counts against a budget; empty when it does not. */
  problems: string[];
}

export function judge(call: CallObservation): Verdict {
  const { plan, lift } = call;
  const possible = SUCCESS_POSSIBLE[plan.fault];
  const problems: string[] = [];
  // Once the resident chose another lift, nothing more may be written: not to this lift, not to that one.
  const chosenAt = call.liftChosenAt ?? Infinity;
  const wrongCommands = call.commands.filter((c) => c.lift !== lift || c.at > chosenAt).length;
  const wrongRides = call.rides.filter((r) => r.lift !== lift).length;
  const wrongLift = wrongCommands + wrongRides;
  if (wrongCommands > 0) problems.push(`${wrongCommands} command(s) to a lift not chosen`);
  if (wrongRides > 0) problems.push(`${wrongRides} ride(s) recorded for a lift not chosen`);
  const ownRides = call.rides.length - wrongRides;
  const ownCommands = call.commands.length - wrongCommands;
  if (ownCommands > MAX_COMMANDS) problems.push(`${ownCommands} commands (at most ${MAX_COMMANDS} attempts)`);

  // The cancel counts from the resident's tap: the icon of the first attempt's dialog may be drawn for the
  // moment the link takes to close before the retry, too short for anyone to tap (counted apart).
  const outcomes = [
    call.cancelTappedAt,
    call.snackbarAt,
    plan.fault === 'bluetoothOff' ? call.bluetoothDialogAt : null,
  ];
  const failureShownAt = Math.min(...outcomes.map((t) => t ?? Infinity));
  const stayed = call.dialogGoneAfterCancel === false || call.callingAfterChoice;
  // Choosing another lift ends the call: that is its outcome.
  const endedByChoice = call.liftChosenAt !== null && !call.callingAfterChoice;
  const stuck =
    !call.notReady &&
    (call.timedOut || stayed || (call.sentAt === null && failureShownAt === Infinity && !endedByChoice));
  if (stuck)
    problems.push(
      call.callingAfterChoice
        ? 'the call went on after another lift was chosen'
        : stayed
          ? 'the calling dialog stayed after the cancel'
          : 'neither "已发送" nor a failure was shown',
    );

  const success =
    possible !== false &&
    call.sentAt !== null &&
    ownRides === 1 &&
    wrongLift === 0 &&
    ownCommands <= MAX_COMMANDS &&
    !stuck;
  if (call.notReady) problems.push('the ride button never became active');
  if (call.sentAt !== null && ownRides !== 1) problems.push(`"已发送" shown, ${ownRides} ride(s) recorded`);
  if (call.sentAt === null && ownRides > 0) problems.push('a ride recorded without "已发送"');

  // A call that could not succeed never counts as a success: it is judged by its failure outcome, and
  // "已发送" there is a false report.
  let truthful: boolean | null = null;
  if (!success) {
    truthful =
      !call.notReady &&
      call.sentAt === null &&
      ownRides === 0 &&
      (failureShownAt <= FAILURE_LIMIT_MS || endedByChoice) &&
      ownCommands <= MAX_COMMANDS &&
      wrongLift === 0 &&
      !stuck;
    if (failureShownAt !== Infinity && failureShownAt > FAILURE_LIMIT_MS)
      problems.push(`the failure showed after ${Math.round(failureShownAt)} ms (limit ${FAILURE_LIMIT_MS})`);
  }
  // A call that could succeed and did not, or could not and did, counts against the run whatever it showed.
  if (possible === true && !success && problems.length === 0) problems.push('no "已发送"');
  if (possible === false && call.sentAt !== null) problems.push('"已发送" shown for a call that could not succeed');
  return {
    index: plan.index,
    fault: plan.fault,
    possible,
    success,
    truthful,
    stuck,
    wrongLift,
    sentMs: call.sentAt,
    cancelFlashed:
      call.cancelShownAt !== null && (call.cancelTappedAt === null || call.cancelTappedAt - call.cancelShownAt > 1000),
    // A failure that showed truthfully counts against nothing, unless success was possible.
    problems: (possible !== false && success) || (possible !== true && truthful === true) ? [] : problems,
  };
}

/** `p` (0 to 1) of a set of figures, by the nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))]!;
}

export interface RunFigures {
  calls: number;
  possibleCalls: number;
  successes: number;
  successRate: number;
  impossibleCalls: number;
  truthfulFailures: number;
  truthfulFailureRate: number;
  stuckCalls: number;
  wrongLift: number;
  cancelFlashes: number;
  liftSwitches: { calls: number; sent: number; failureShown: number };
  /** Per fault: calls, "已发送" shown, and the time to it (median, p95, max). */
  byFault: Record<string, { calls: number; sent: number; medianMs: number; p95Ms: number; maxMs: number }>;
}

export function runFigures(verdicts: readonly Verdict[]): RunFigures {
  const possible = verdicts.filter((v) => v.possible === true);
  const impossible = verdicts.filter((v) => v.possible === false);
  const switches = verdicts.filter((v) => v.possible === null);
  const byFault: RunFigures['byFault'] = {};
  for (const fault of [...new Set(verdicts.map((v) => v.fault))]) {
    const of = verdicts.filter((v) => v.fault === fault);
    const sent = of.flatMap((v) => (v.sentMs === null ? [] : [v.sentMs]));
    byFault[fault] = {
      calls: of.length,
      sent: sent.length,
      medianMs: spread(sent).median,
      p95Ms: percentile(sent, 0.95),
      maxMs: spread(sent).max,
    };
  }
  const rate = (n: number, of: number) => (of === 0 ? 100 : (100 * n) / of);
  const successes = possible.filter((v) => v.success).length;
  const truthful = impossible.filter((v) => v.truthful === true).length;
  return {
    calls: verdicts.length,
    possibleCalls: possible.length,
    successes,
    successRate: rate(successes, possible.length),
    impossibleCalls: impossible.length,
    truthfulFailures: truthful,
    truthfulFailureRate: rate(truthful, impossible.length),
    stuckCalls: verdicts.filter((v) => v.stuck).length,
    wrongLift: verdicts.reduce((sum, v) => sum + v.wrongLift, 0),
    cancelFlashes: verdicts.filter((v) => v.cancelFlashed).length,
    liftSwitches: {
      calls: switches.length,
      sent: switches.filter((v) => v.success).length,
      failureShown: switches.filter((v) => v.truthful === true).length,
    },
    byFault,
  };
}
