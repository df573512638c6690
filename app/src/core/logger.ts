import { DebugOut, type LogLevel, type LogOutput } from '../services/logOutput';

const MASK = '******';

/**
 * Values that must never reach a log line (the sign-in token). Whoever holds such a value registers it;
 * every logger masks it wherever it appears in a line.
 */
export const logSecrets = {
  values: new Set<string>(),
  add(value: string | undefined | null): void {
    if (value) this.values.add(value);
  },
  mask(text: string): string {
    let out = text;
    for (const secret of this.values) {
      if (secret.length > 0) out = out.split(secret).join(MASK);
    }
    return out;
  },
};

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export interface LoggerOptions {
  tag?: string;
  output?: LogOutput;
  /** Release builds write nothing. */
  enabled?: boolean;
}

export class Logger {
  readonly tag: string | undefined;
  output: LogOutput;
  enabled: boolean;

  constructor(options: LoggerOptions = {}) {
    this.tag = options.tag;
    this.output = options.output ?? DebugOut;
    this.enabled = options.enabled ?? (typeof __DEV__ === 'undefined' ? true : __DEV__);
  }

  debug(...parts: unknown[]): void {
    this.log('debug', parts);
  }

  info(...parts: unknown[]): void {
    this.log('info', parts);
  }

  warning(...parts: unknown[]): void {
    this.log('warning', parts);
  }

  error(...parts: unknown[]): void {
    this.log('error', parts);
  }

  private log(level: LogLevel, parts: unknown[]): void {
    if (!this.enabled) return;
    try {
      const prefix = this.tag ? `[${this.tag}] ` : '';
      const line = logSecrets.mask(
        `${new Date().toISOString()} ${level.toUpperCase()} ${prefix}${parts.map(describe).join(' ')}`,
      );
      this.output.write(level, line);
    } catch {
      // Logging never fails an operation.
    }
  }
}

/** The app's shared logger. */
export const logger = new Logger();

/** The navigation framework's log lines go here. */
export function localLogWriter(text: string, isError = false): void {
  void isError;
  logger.info(text);
}
