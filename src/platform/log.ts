/** Debug log with the emoji-prefixed lines of the application; tests read the lines through a recording sink. */
export type LogLevel = 'debug' | 'info' | 'ok' | 'warn' | 'error' | 'critical';

export type LogSink = (level: LogLevel, line: string) => void;

export const consoleSink: LogSink = (level, line) => {
  switch (level) {
    case 'debug':
      console.debug(line);
      break;
    case 'warn':
      console.warn(line);
      break;
    case 'error':
    case 'critical':
      console.error(line);
      break;
    default:
      console.log(line);
  }
};

/** Keeps the lines instead of printing them. */
export class RecordingLogSink {
  readonly entries: { level: LogLevel; line: string }[] = [];

  readonly sink: LogSink = (level, line) => {
    this.entries.push({ level, line });
  };

  get lines(): string[] {
    return this.entries.map((entry) => entry.line);
  }

  clear(): void {
    this.entries.length = 0;
  }
}

let sink: LogSink = consoleSink;

export const log = {
  debug(message: string): void {
    sink('debug', message);
  },
  info(message: string): void {
    sink('info', message);
  },
  /** "✅ " + message */
  ok(message: string): void {
    sink('ok', `✅ ${message}`);
  },
  /** "⚠️ " + message: a failure that is ignored. */
  warn(message: string): void {
    sink('warn', `⚠️ ${message}`);
  },
  /** "🔴 " + message */
  error(message: string): void {
    sink('error', `🔴 ${message}`);
  },
  /** "🛑 CRITICAL: " + message: a broken precondition. */
  critical(message: string): void {
    sink('critical', `🛑 CRITICAL: ${message}`);
  },
  /** "🔥 Error parsing " + kind + " " + id + ": " + error: a document left out of a list. */
  parseError(kind: string, id: string, error: unknown): void {
    sink('error', `🔥 Error parsing ${kind} ${id}: ${String(error)}`);
  },
  /** "Stack: " + the stack trace, the line that follows an error line. */
  stack(error: unknown): void {
    sink('error', `Stack: ${error instanceof Error ? (error.stack ?? '') : ''}`);
  },
  useSink(next: LogSink): void {
    sink = next;
  },
  resetSink(): void {
    sink = consoleSink;
  },
};
