import type { ScanOptions, ScanResult, Unsubscribe } from './types';

/** The platform's own scan: started without a time limit, stopped on request. */
export interface ScanRadio {
  start(lowLatency: boolean): Promise<void>;
  stop(): Promise<void>;
}

export interface ScanPolicy {
  /**
   * Keep the radio's scan running from one window to the next (Android), instead of a radio scan per
   * window (iOS).
   */
  continuous: boolean;
  /** At most this many radio starts in any `budgetMs` (Android: 5 in 30 s; a sixth is silently ignored). */
  maxStarts?: number;
  budgetMs?: number;
  /** How long a continuous scan goes on after the last window closed before the radio is stopped. */
  lingerMs?: number;
  /** A continuous scan older than this is restarted when the next window opens (Android degrades long scans). */
  refreshMs?: number;
}

export const ANDROID_SCAN_POLICY: ScanPolicy = {
  continuous: true,
  maxStarts: 5,
  budgetMs: 30_000,
  lingerMs: 10_000,
  refreshMs: 25 * 60_000,
};

export const PER_WINDOW_SCAN_POLICY: ScanPolicy = { continuous: false };

interface Window {
  readonly results: Map<string, ScanResult>;
  endTimer?: ReturnType<typeof setTimeout>;
}

/**
 * Presents every requested scan as its own window with its own result list, whatever the radio does
 * underneath. On Android one continuous low-latency scan serves window after window, so that the home
 * screen's 3-second scan every 4 seconds never makes the radio start more than 5 times in 30 seconds.
 */
export class ScanWindows {
  private window: Window | null = null;
  private last: readonly ScanResult[] = [];
  private lastHeard: readonly ScanResult[] = [];
  private readonly listeners = new Set<(results: readonly ScanResult[]) => void>();
  private radioRunning = false;
  private radioStartedAt = 0;
  private wantLowLatency = false;
  private readonly starts: number[] = [];
  private lingerTimer?: ReturnType<typeof setTimeout>;
  private deferredStart?: ReturnType<typeof setTimeout>;
  private chain: Promise<void> = Promise.resolve();

  /** `policy` may change with the phone (the simulated phone can switch between Android and iOS). */
  constructor(
    private readonly radio: ScanRadio,
    private readonly policySource: ScanPolicy | (() => ScanPolicy),
  ) {}

  private get policy(): ScanPolicy {
    return typeof this.policySource === 'function' ? this.policySource() : this.policySource;
  }

  get isScanning(): boolean {
    return this.window !== null;
  }

  get results(): readonly ScanResult[] {
    return this.last;
  }

  /** The list of the newest window that heard at least one peripheral. */
  get heard(): readonly ScanResult[] {
    return this.lastHeard;
  }

  /** Radio starts made so far, oldest first (kept for the budget's span only). */
  get recentStarts(): readonly number[] {
    return this.starts;
  }

  subscribe(listener: (results: readonly ScanResult[]) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async open(options: ScanOptions = {}): Promise<void> {
    this.closeWindow();
    const window: Window = { results: new Map() };
    this.window = window;
    this.wantLowLatency = options.lowLatency ?? false;
    if (options.timeoutMs !== undefined) {
      window.endTimer = setTimeout(() => {
        if (this.window === window) void this.close();
      }, options.timeoutMs);
    }
    this.publish([]);
    this.cancelLinger();
    try {
      await this.serial(async () => {
        if (this.window !== window) return;
        const stale = this.radioRunning && this.policy.refreshMs !== undefined && this.age() >= this.policy.refreshMs;
        if (this.radioRunning && (!this.policy.continuous || stale)) await this.stopRadio();
        if (!this.radioRunning) await this.startRadio();
      });
    } catch (error) {
      if (this.window === window) this.closeWindow();
      throw error;
    }
  }

  /** Ends the running window; the last results stay readable. */
  async close(): Promise<void> {
    this.closeWindow();
    if (this.policy.continuous && this.policy.lingerMs) {
      this.cancelLinger();
      this.lingerTimer = setTimeout(() => {
        this.lingerTimer = undefined;
        if (!this.window) void this.serial(() => this.stopRadio()).catch(() => undefined);
      }, this.policy.lingerMs);
      return;
    }
    await this.serial(() => this.stopRadio());
  }

  /** An advertisement from the radio. */
  report(result: ScanResult): void {
    const window = this.window;
    if (!window) return;
    window.results.set(result.peripheral.id, result);
    const results = [...window.results.values()];
    this.lastHeard = results;
    this.publish(results);
  }

  /** The radio stopped on its own (Bluetooth off, system stop): it is started again when it can be. */
  radioStopped(): void {
    this.radioRunning = false;
  }

  /** Bluetooth is back: a window that is open gets its radio scan again. */
  async radioAvailable(): Promise<void> {
    if (!this.window || this.radioRunning) return;
    await this.serial(async () => {
      if (this.window && !this.radioRunning) await this.startRadio();
    });
  }

  /** Stops everything at once (tests, shutdown). */
  dispose(): void {
    this.closeWindow();
    this.cancelLinger();
    if (this.deferredStart) clearTimeout(this.deferredStart);
    this.deferredStart = undefined;
  }

  private closeWindow(): void {
    if (this.window?.endTimer) clearTimeout(this.window.endTimer);
    this.window = null;
  }

  private publish(results: readonly ScanResult[]): void {
    this.last = results;
    for (const listener of [...this.listeners]) listener(results);
  }

  private cancelLinger(): void {
    if (this.lingerTimer) clearTimeout(this.lingerTimer);
    this.lingerTimer = undefined;
  }

  private age(): number {
    return Date.now() - this.radioStartedAt;
  }

  private serial(step: () => Promise<void>): Promise<void> {
    const next = this.chain.then(step);
    this.chain = next.catch(() => undefined);
    return next;
  }

  /** Milliseconds until the budget allows another start (0 = now). */
  private budgetWait(now: number): number {
    const { maxStarts, budgetMs } = this.policy;
    if (maxStarts === undefined || budgetMs === undefined) return 0;
    while (this.starts.length > 0 && now - (this.starts[0] ?? 0) >= budgetMs) this.starts.shift();
    if (this.starts.length < maxStarts) return 0;
    return (this.starts[this.starts.length - maxStarts] ?? now) + budgetMs - now;
  }

  private async startRadio(): Promise<void> {
    const wait = this.budgetWait(Date.now());
    if (wait > 0) {
      // Starting now would be ignored by the system: the window stays open and the radio starts when allowed.
      if (!this.deferredStart) {
        this.deferredStart = setTimeout(() => {
          this.deferredStart = undefined;
          void this.radioAvailable().catch(() => undefined);
        }, wait);
      }
      return;
    }
    const start = Date.now();
    this.starts.push(start);
    try {
      await this.radio.start(this.wantLowLatency);
    } catch (error) {
      // A start the system refused (Bluetooth off, no permission) never reached its scanner: it does not count.
      this.starts.splice(this.starts.lastIndexOf(start), 1);
      throw error;
    }
    this.radioRunning = true;
    this.radioStartedAt = Date.now();
  }

  private async stopRadio(): Promise<void> {
    if (!this.radioRunning) return;
    this.radioRunning = false;
    await this.radio.stop();
  }
}
