/** Why a test failed: the first lines of its error and the place it came from. */
export interface FailureFacts {
  message: string[]
  at: string | undefined
}
/** Reads a failed test's error as the runner reports it (the thrown error as its cause). */
export function describeFailure(error: unknown, file: string | undefined): FailureFacts
/** The reporter Node's test runner loads. */
export default function e2eReporter(source: AsyncIterable<unknown>): AsyncGenerator<string>
