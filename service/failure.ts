/**
 * An ordinary refusal of the service: answered with HTTP 200 and the envelope `{code, msg}`, the
 * way the mall's service reports a wrong password or an empty cart. Anything else a handler throws
 * is a fault of the stand-in and answers HTTP 500.
 */
export class ServiceFailure extends Error {
  readonly msg: unknown
  readonly code: number

  constructor(msg: unknown, code = 1) {
    super(typeof msg === 'string' ? msg : JSON.stringify(msg))
    this.name = 'ServiceFailure'
    this.msg = msg
    this.code = code
  }
}
