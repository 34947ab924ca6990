import { config } from '@/config'
import {
  claimLoading,
  debugLog,
  getProtected,
  hideLoading,
  httpRequest,
  openGate,
  NoAnswer,
  OutcomeUnknown,
  ShownFailure,
  signInGeneration,
  storeRenewedSignIn,
  switchTab,
  topScreen,
  type CallerScreen,
  type HttpResponse,
} from '@/host'
import type { Route } from '@/pageTable'
import { token } from './token'
import { toast } from './toast'
import { isN, isRecord } from './values'

/**
 * The one way a call travels to the service and back: send → envelope → silent re-sign-in →
 * notice → ending. `$https` and `$util.request` are two settings of it. Every call ends: with the
 * envelope, or by rejecting with a ShownFailure once the member has been told (or sent to sign
 * in). Screens attach nothing to the rejection — the host swallows it where it called the screen
 * — so the code after `await` does not run, while `finally` does.
 */

/**
 * The attempt key of a create or money action, as its submit guard hands it out: asked for as the
 * request leaves, with the path it goes to, so the guard can find an attempt of the same request
 * that is still open.
 */
export interface AttemptKey {
  keyFor(path: string): string
}

export interface Envelope {
  code: unknown
  msg: unknown
}

export function isEnvelope(value: unknown): value is Envelope {
  return isRecord(value) && 'code' in value
}

export type HttpRequest = Parameters<typeof httpRequest>[0]

export const LOGIN_ROUTE: Route = 'pages/login/login'
const HOME_ROUTE = '/pages/index/index'
export const FORM = 'application/x-www-form-urlencoded'
const NETWORK_NOTICE = '您的网络好像不给力，请稍后再试'
export const UNREADABLE_NOTICE = '网路发生错误'
/** Shown for a refusal that carries no message: an empty dark notice tells the member nothing. */
export const REFUSED_NOTICE = '操作失败，请稍后重试'

/** The notice for a refusal: the service's `msg`, or the fixed text when it gave none. */
export function refusalText(msg: unknown): unknown {
  if (msg === null || msg === undefined) return REFUSED_NOTICE
  if (typeof msg === 'string' && msg.trim() === '') return REFUSED_NOTICE
  return msg
}

/** The launch check and the second path take the number 0 and the text "0" as success. */
export function codeIsZero(code: unknown): boolean {
  if (typeof code === 'number') return code === 0
  if (typeof code === 'string') return code.trim() !== '' && Number(code) === 0
  return false
}

/** Only the number 0: the text "0" is a failure to `$https`. */
const strictZero = (code: unknown) => code === 0

export interface CallSettings {
  /**
   * The request of one attempt. Built again for the repeat after a silent re-sign-in, so the
   * repeat carries the new sign-in id and the day's token.
   */
  request: () => HttpRequest
  /** the screen the answer is for: a gone screen gets no notice and no repeat */
  caller: CallerScreen
  /** the indicator the call holds while it runs; none when absent */
  loading?: { title: string; mask: boolean } | undefined
  /** `$util.request` also takes the text "0" as success; `$https` only the number */
  lenientCode?: boolean
  /**
   * A status other than 200 shows the server notice and goes to the home tab. Without it only the
   * body counts, whatever the status.
   */
  statusMatters?: boolean
  /** 2001/4000 signs the member in again once, silently, and repeats; without it they are refusals */
  renewSignIn?: boolean
  /** complete with the envelope also for a refusal (and for a status, as code -1), showing nothing */
  fullReturn?: boolean | undefined
  /** a notice shown after success */
  successNotice?: string | undefined
  /** on success, an indicator the screen put up with the older showLoading goes too */
  hideScreenLoading?: boolean
}

/** Ends a call once the member has been told (or needs not be). */
function ended(reason: string, detail?: unknown): ShownFailure {
  return new ShownFailure(reason, detail)
}

/** As `ended`, where the service may or may not have acted: the submit guard keeps the attempt key. */
function unknownEnd(reason: string, detail?: unknown): OutcomeUnknown {
  return new OutcomeUnknown(reason, detail)
}

/** An answer for a screen that has left the stack: nothing of it reaches the member. */
function dropped(): ShownFailure {
  return unknownEnd('dropped: the screen that asked has gone')
}

/** The sign-in gate: the login screen on top of the current one (once). */
export function openLogin() {
  if (topScreen()?.route === LOGIN_ROUTE) return
  openGate(LOGIN_ROUTE)
}

const signInExpired = (code: unknown) => {
  if (typeof code !== 'number' && typeof code !== 'string') return false
  const n = Number(code)
  return (n === 2001 || n === 4000) && String(code).trim() !== ''
}

const serverErrorNotice = (status: number) => `服务器错误${status}，请稍后重试`

function hostErrorText(response: HttpResponse): string {
  const body = response.data
  if (isRecord(body)) {
    if (!isN(body.message)) return String(body.message)
    if (!isN(body.error)) return String(body.error)
  }
  return response.errMsg
}

/** Sends for the caller: no answer ends the call with the network notice, a gone caller without one. */
async function answerFor(caller: CallerScreen, request: HttpRequest): Promise<HttpResponse> {
  let response: HttpResponse
  try {
    response = await httpRequest(request)
  } catch (error) {
    if (!(error instanceof NoAnswer)) throw error
    if (!caller.isAlive()) throw dropped()
    debugLog('发生错误', error.errMsg)
    void toast.info(NETWORK_NOTICE)
    throw unknownEnd(NETWORK_NOTICE, error.errMsg)
  }
  if (!caller.isAlive()) throw dropped()
  return response
}

export function call(settings: CallSettings): Promise<Envelope> {
  return attempt(settings, settings.renewSignIn === true)
}

async function attempt(settings: CallSettings, mayRenewSignIn: boolean): Promise<Envelope> {
  const { caller, loading, fullReturn } = settings
  // the call's own claim on the indicator: released on every way out, and nobody else's
  const release = loading ? claimLoading(loading.title, { mask: loading.mask, owner: caller }) : () => undefined
  try {
    const response = await answerFor(caller, settings.request())
    const status = response.statusCode
    if (settings.statusMatters && status !== 200) {
      if (!response.isJson) void toast.info(UNREADABLE_NOTICE)
      // the notice first: the switch ends this call's claim, and the notice then keeps the slot
      if (!fullReturn) void toast.info(serverErrorNotice(status))
      switchTab(HOME_ROUTE)
      if (!response.isJson) throw unknownEnd(UNREADABLE_NOTICE)
      if (fullReturn) return { code: -1, msg: hostErrorText(response) }
      // a 4xx turned the call away; after a 5xx the service may have acted
      throw (status >= 500 ? unknownEnd : ended)(`status ${status}`)
    }
    const envelope = response.data
    if (!response.isJson || !isEnvelope(envelope)) {
      void toast.info(UNREADABLE_NOTICE)
      throw unknownEnd(UNREADABLE_NOTICE)
    }
    if ((settings.lenientCode ? codeIsZero : strictZero)(envelope.code)) {
      // running calls keep their claims
      if (settings.hideScreenLoading) hideLoading()
      release()
      if (settings.successNotice) void toast.info(settings.successNotice)
      return envelope
    }
    if (settings.renewSignIn && signInExpired(envelope.code)) {
      if (!mayRenewSignIn) {
        openLogin()
        throw ended('sign-in refused again')
      }
      // the indicator stays up while the member is signed in again: this claim is held until the repeat has its own
      await signInAgain(caller)
      return await attempt(settings, false)
    }
    if (fullReturn) return envelope
    void toast.info(refusalText(envelope.msg))
    throw ended('refused', envelope)
  } finally {
    release()
  }
}

export interface SignInRecord {
  username: string
  userpwd: string
}

/** The silent re-sign-in with the stored record; ends the call unless a new sign-in id was stored. */
async function signInAgain(caller: CallerScreen): Promise<void> {
  const dailyToken = token()
  const generation = signInGeneration()
  const record = await getProtected<SignInRecord>('usernamePwd')
  // the renewal belongs to the screen that asked: once it has gone, nothing more is sent for it
  if (!caller.isAlive()) throw dropped()
  if (!isRecord(record) || isN(record.username)) {
    openLogin()
    throw ended('no sign-in record')
  }
  const response = await answerFor(caller, {
    url: `${config.service.baseUrl}login/login`,
    method: 'POST',
    header: { 'content-type': FORM },
    data: { username: record.username, userpwd: record.userpwd, token: dailyToken },
  })
  if (response.statusCode !== 200) throw ended(`sign-in status ${response.statusCode}`)
  const envelope = response.data
  const renewed = isEnvelope(envelope) && envelope.code === 0 && isRecord(envelope.msg) ? envelope.msg.guid : undefined
  if (isN(renewed)) {
    if (caller.isAlive()) openLogin()
    throw ended('sign-in refused')
  }
  // signed out (or in as someone else) meanwhile: this late renewal writes nothing and repeats nothing
  if (!storeRenewedSignIn(String(renewed), generation)) throw ended('sign-in outdated')
  if (!caller.isAlive()) throw dropped()
}
