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

export function isShownFailure(error: unknown): error is ShownFailure {
  return error instanceof ShownFailure
}
