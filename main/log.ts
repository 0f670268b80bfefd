// The host's log over winston: console output from the start, the file "main.log" once the
// updater's log set-up has found its folder. The update service writes into the same log. The
// lines of the host's first moments, before this log is loaded, come from its start log
// (startLog.ts) with the moment they were written.
import winston from 'winston'
import { maskSecrets } from './shell/mask.ts'
import { formatArgs, LevelLog, lineText, type LineSink, type LogLevel } from './startLog.ts'

export { formatArgs, type LogLevel } from './startLog.ts'

// Every line carries the moment it was written (a kept line an earlier one than now).
const format = winston.format.printf(({ level, message, at }) =>
  lineText(level as LogLevel, String(message), at instanceof Date ? at : new Date()),
)

/** The host's logger: levels error, warn, info and debug, console and an optional file. */
export class HostLog extends LevelLog implements LineSink {
  private readonly logger: winston.Logger
  private readonly console: winston.transports.ConsoleTransportInstance
  private file: winston.transports.FileTransportInstance | undefined
  private fileLevel: LogLevel = 'debug'
  private ended = false

  constructor(consoleLevel: LogLevel = 'info') {
    super()
    this.console = new winston.transports.Console({ level: consoleLevel, format })
    this.logger = winston.createLogger({ level: 'debug', transports: [this.console] })
  }

  /** Sets the level of the file output (now or when the file is set). */
  setFileLevel(level: LogLevel): void {
    this.fileLevel = level
    if (this.file) this.file.level = level
  }

  /** Sets the level of the console output. */
  setConsoleLevel(level: LogLevel): void {
    this.console.level = level
  }

  /** Sends the log to a file as well (the file is opened by the caller's check first). */
  setFile(path: string): void {
    this.disableFile()
    this.file = new winston.transports.File({ filename: path, level: this.fileLevel, format })
    this.logger.add(this.file)
  }

  /** Switches the file output off. */
  disableFile(): void {
    if (!this.file) return
    this.logger.remove(this.file)
    this.file = undefined
  }

  /** The file the log goes to, if any. */
  get filePath(): string | undefined {
    return this.file?.filename ? `${this.file.dirname}/${this.file.filename}` : undefined
  }

  /** Writes one finished line, stamped with the moment `at` it was written. */
  line(level: LogLevel, text: string, at: Date = new Date()): void {
    // Whatever a caller hands in, no token or password reaches the file or the terminal.
    const masked = maskSecrets(text)
    // Lines of the last moments after the log was closed still reach the console.
    if (this.ended) console.error(`[${level}]`, masked)
    else this.logger.log({ level, message: masked, at })
  }

  protected write(level: LogLevel, args: unknown[]): void {
    this.line(level, formatArgs(args))
  }

  /** Writes out what is still buffered; resolves within `timeoutMs` at the latest. */
  flush(timeoutMs = 1000): Promise<void> {
    if (this.ended) return Promise.resolve()
    this.ended = true
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, timeoutMs)
      this.logger.on('finish', () => {
        clearTimeout(timer)
        // The file transport finishes its own stream a moment after the logger.
        setTimeout(resolve, 50)
      })
      this.logger.end()
    })
  }
}
