/**
 * A failure that has already been shown to the member (as a notice). Flows that do not catch it
 * simply end; it never surfaces as an uncaught error.
 */
export class ShownFailure extends Error {
  constructor(message: string, readonly detail?: unknown) {
    super(message)
    this.name = 'ShownFailure'
  }
}

/**
 * A shown failure after which nobody knows whether the service acted: no answer, an answer that
 * broke off or could not be read, a server error, or an answer for a screen that has gone.
 */
export class OutcomeUnknown extends ShownFailure {
  constructor(message: string, detail?: unknown) {
    super(message, detail)
    this.name = 'OutcomeUnknown'
  }
}

export function isShownFailure(error: unknown): error is ShownFailure {
  return error instanceof ShownFailure
}

let reporter: (error: unknown) => void = (error) => console.error(error)

/** Who hears of an error that reaches a host boundary (the console unless the app says otherwise). */
export function setBoundaryReporter(report: (error: unknown) => void): void {
  reporter = report
}

/** An error that reached a host boundary: a shown failure has said all it had to say. */
export function reportAtBoundary(error: unknown): void {
  if (isShownFailure(error)) return
  reporter(error)
}

/**
 * Runs a screen's handler (a hook, a timer, an app event) where the host calls it: a rejected
 * call ends the handler's flow quietly, while `finally` blocks still run; other errors are reported.
 */
export function runAtBoundary<A extends unknown[]>(fn: (...args: A) => unknown, ...args: A): void {
  try {
    const result = fn(...args)
    if (result instanceof Promise) result.catch(reportAtBoundary)
  } catch (error) {
    reportAtBoundary(error)
  }
}
