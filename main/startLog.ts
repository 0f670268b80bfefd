// The log of the host's first moments. Chromium is started before the log library is loaded (it
// is most of the host's code), so the lines written meanwhile are kept here, in order and with the
// moment each was written, and handed to the real log once it is up; from then on every line goes
// straight through. A host that ends before that writes what it kept to its error output.
import { formatWithOptions } from 'node:util'
import { formatMoment } from '../common/dateTime.ts'
import { maskSecrets } from './shell/mask.ts'

export type LogLevel = 'error' | 'warn' | 'info' | 'debug'

/** Where finished lines go: the host's real log. */
export interface LineSink {
  line(level: LogLevel, text: string, at: Date): void
}

interface Kept {
  level: LogLevel
  text: string
  at: Date
}

/** Joins log arguments the way the console does (errors with their stack, objects inspected). */
export function formatArgs(args: unknown[]): string {
  return formatWithOptions({ depth: 4, breakLength: Infinity }, ...args)
}

/** The time of a log line as the log writes it: local "YYYY-MM-DD HH:mm:ss.SSS". */
export function stamp(at: Date): string {
  return `${formatMoment(at, 'YYYY-MM-DD HH:mm:ss')}.${String(at.getMilliseconds()).padStart(3, '0')}`
}

/** A line as the log writes it: its moment, its level and its (masked) text. */
export function lineText(level: LogLevel, text: string, at: Date): string {
  return `[${stamp(at)}] [${level}] ${text}`
}

/** A log of the four levels; each call becomes one line through `write`. */
export abstract class LevelLog {
  error(...args: unknown[]): void {
    this.write('error', args)
  }

  warn(...args: unknown[]): void {
    this.write('warn', args)
  }

  info(...args: unknown[]): void {
    this.write('info', args)
  }

  debug(...args: unknown[]): void {
    this.write('debug', args)
  }

  protected abstract write(level: LogLevel, args: unknown[]): void
}

/** Keeps lines until `attach`, then forwards them to the real log. */
export class StartLog extends LevelLog {
  private kept: Kept[] = []
  private sink: LineSink | undefined

  constructor(private readonly now: () => Date = () => new Date()) {
    super()
  }

  /** Writes the kept lines into `sink`, oldest first, and sends every later line there. */
  attach(sink: LineSink): void {
    const kept = this.kept
    this.kept = []
    this.sink = sink
    for (const { level, text, at } of kept) sink.line(level, text, at)
  }

  /**
   * Hands the lines still kept (none once attached) to `write` as finished lines, secrets masked,
   * and forgets them: the way out for a host that ends before its log is up.
   */
  drain(write: (line: string) => void): void {
    const kept = this.kept
    this.kept = []
    for (const { level, text, at } of kept) {
      write(lineText(level, maskSecrets(text), at))
    }
  }

  protected write(level: LogLevel, args: unknown[]): void {
    // The text is made now: an object logged may change before the line is written.
    const text = formatArgs(args)
    if (this.sink) this.sink.line(level, text, this.now())
    else this.kept.push({ level, text, at: this.now() })
  }
}
