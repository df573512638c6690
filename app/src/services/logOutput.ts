/** Where log lines go: the console in debug builds. Tests swap in their own output. */
export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LogOutput {
  write(level: LogLevel, line: string): void;
}

const consoleMethod: Record<LogLevel, 'debug' | 'info' | 'warn' | 'error'> = {
  debug: 'debug',
  info: 'info',
  warning: 'warn',
  error: 'error',
};

export const DebugOut: LogOutput = {
  write(level, line) {
    // The console is the log's destination in debug builds.
    // eslint-disable-next-line no-console
    console[consoleMethod[level]](line);
  },
};
