import { config } from '@/config'
import {
  callerScreen,
  chooseImage,
  claimLoading,
  debugLog,
  getProtected,
  getStorage,
  hideLoading,
  httpRequest,
  navigateTo,
  NoAnswer,
  OutcomeUnknown,
  ShownFailure,
  signInGeneration,
  storeRenewedSignIn,
  switchTab,
  topScreen,
  uploadFile as hostUpload,
  type CallerScreen,
  type HttpResponse,
} from '@/host'
import type { Route } from '@/pages'
import { isEnvelope, isN, refusalText, token, type Envelope } from './util'
import { toast } from './toast'

/** $https: the request client every screen talks to the service through. */

export interface CallOptions {
  data?: unknown
  /** a signed-in member is required */
  login?: boolean
  isNotShowLoading?: boolean
  /** the loading title in place of "加载中" */
  text?: string
  /** a notice shown after a successful answer */
  msg?: string
  /** complete with the whole envelope (for every code but the two that sign in again) */
  isFullReturn?: boolean
  method?: string
  header?: Record<string, string>
  /**
   * the attempt key of a create or money action, sent as the query's `rid`; the submit guard owns
   * it (`guard.keyed(data)`), so a repeat after a lost answer is the same attempt to the service
   */
  rid?: string
}

interface SendOptions extends CallOptions {
  url: string
}

export interface SignInRecord {
  username: string
  userpwd: string
}

export const LOGIN_ROUTE: Route = 'pages/login/login'
const HOME_ROUTE = '/pages/index/index'
const NETWORK_NOTICE = '您的网络好像不给力，请稍后再试'
const UNREADABLE_NOTICE = '网路发生错误'
const FORM = 'application/x-www-form-urlencoded'

/**
 * Every call ends: with the payload, or by rejecting with a ShownFailure once the member has been
 * told (or sent to sign in). Screens attach nothing to the rejection — the host swallows it where
 * it called the screen — so the code after `await` does not run, while `finally` does.
 */
function ended(reason: string, detail?: unknown): ShownFailure {
  return new ShownFailure(reason, detail)
}

/** As `ended`, where the service may or may not have acted: the guard keeps the attempt key. */
function unknownEnd(reason: string, detail?: unknown): OutcomeUnknown {
  return new OutcomeUnknown(reason, detail)
}

function openLogin() {
  if (topScreen()?.route === LOGIN_ROUTE) return
  navigateTo(LOGIN_ROUTE)
}

const signInExpired = (code: unknown) => {
  if (typeof code !== 'number' && typeof code !== 'string') return false
  const n = Number(code)
  return (n === 2001 || n === 4000) && String(code).trim() !== ''
}

const UNREADABLE = Symbol('unreadable')

/** The body as JSON (a text body is parsed; a record is taken as it is). */
function readJson(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return UNREADABLE
  }
}

function readEnvelope(data: unknown): Envelope | undefined {
  const value = readJson(data)
  return isEnvelope(value) ? value : undefined
}

function hostErrorText(response: HttpResponse): string {
  const body = response.data as Record<string, unknown> | null
  if (body && typeof body === 'object') {
    if (!isN(body.message)) return String(body.message)
    if (!isN(body.error)) return String(body.error)
  }
  return response.errMsg
}

/** What one call carries through a silent re-sign-in: the screen it answers to. */
interface Attempt {
  caller: CallerScreen
  mayRenewSignIn: boolean
}

function sendRequest<T>(options: SendOptions): Promise<T> {
  return send<T>(options, { caller: callerScreen(), mayRenewSignIn: true })
}

async function send<T>(options: SendOptions, attempt: Attempt): Promise<T> {
  const { url: path, msg, text, isNotShowLoading, isFullReturn, login, rid, ...http } = options
  const guid = getStorage('guid')
  if (login && isN(guid)) {
    openLogin()
    throw ended('sign-in needed')
  }
  const dailyToken = token()
  const { caller } = attempt
  // the call's own claim on the indicator: released on every way out, and nobody else's
  const release = isNotShowLoading ? () => undefined : claimLoading(text ?? '加载中', { mask: true, owner: caller })
  try {
    const attemptKey = rid ? `&rid=${encodeURIComponent(rid)}` : ''
    const url = `${config.service.baseUrl}${path}?guid=${encodeURIComponent(isN(guid) ? '' : String(guid))}&token=${dailyToken}${attemptKey}`
    const response = await answerFor(caller, { ...http, url })
    const body = readJson(response.data)
    if (body === UNREADABLE) {
      void toast.info(UNREADABLE_NOTICE)
      if (response.statusCode !== 200) {
        if (!isFullReturn) void toast.info(serverErrorNotice(response.statusCode))
        switchTab(HOME_ROUTE)
      }
      throw unknownEnd(UNREADABLE_NOTICE)
    }
    if (response.statusCode !== 200) {
      // the notice first: the switch ends this call's claim, and the notice then keeps the slot
      if (!isFullReturn) void toast.info(serverErrorNotice(response.statusCode))
      switchTab(HOME_ROUTE)
      if (isFullReturn) return { code: -1, msg: hostErrorText(response) } as T
      // a 4xx turned the call away; after a 5xx the service may have acted
      throw (response.statusCode >= 500 ? unknownEnd : ended)(`status ${response.statusCode}`)
    }
    if (!isEnvelope(body)) {
      void toast.info(UNREADABLE_NOTICE)
      throw unknownEnd(UNREADABLE_NOTICE)
    }
    const envelope = body
    if (envelope.code === 0) {
      // an indicator the screen put up with the older showLoading goes too; running calls keep theirs
      hideLoading()
      release()
      if (msg) void toast.info(msg)
      return (isFullReturn ? envelope : envelope.msg) as T
    }
    if (signInExpired(envelope.code)) {
      if (!attempt.mayRenewSignIn) {
        openLogin()
        throw ended('sign-in refused again')
      }
      // the indicator stays up while the member is signed in again: this claim is held until the repeat has its own
      return await reloginAndRetry<T>(options, caller)
    }
    if (isFullReturn) return envelope as T
    void toast.info(refusalText(envelope.msg))
    throw ended('refused', envelope)
  } finally {
    release()
  }
}

/** Sends for the caller: no answer ends the call with the network notice, a gone caller without one. */
async function answerFor(caller: CallerScreen, request: Parameters<typeof httpRequest>[0]): Promise<HttpResponse> {
  let response: HttpResponse
  try {
    response = await httpRequest(request)
  } catch (error) {
    if (!(error instanceof NoAnswer)) throw error
    if (!caller.isAlive()) throw dropped()
    debugLog('发生错误', error.errMsg)
    void toast.info(NETWORK_NOTICE)
    throw unknownEnd(NETWORK_NOTICE)
  }
  if (!caller.isAlive()) throw dropped()
  return response
}

const serverErrorNotice = (status: number) => `服务器错误${status}，请稍后重试`

/** An answer for a screen that has left the stack: nothing of it reaches the member. */
function dropped(): ShownFailure {
  return unknownEnd('dropped: the screen that asked has gone')
}

async function reloginAndRetry<T>(options: SendOptions, caller: CallerScreen): Promise<T> {
  const dailyToken = token()
  const generation = signInGeneration()
  const record = await getProtected<SignInRecord>('usernamePwd')
  // the renewal belongs to the screen that asked: once it has gone, nothing more is sent for it
  if (!caller.isAlive()) throw dropped()
  if (!record || typeof record !== 'object' || isN(record.username)) {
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
  const envelope = readEnvelope(response.data)
  const renewed = envelope?.code === 0 ? (envelope.msg as { guid?: unknown } | null)?.guid : undefined
  if (isN(renewed)) {
    if (caller.isAlive()) openLogin()
    throw ended('sign-in refused')
  }
  // signed out (or in as someone else) meanwhile: this late renewal writes nothing and repeats nothing
  if (!storeRenewedSignIn(String(renewed), generation)) throw ended('sign-in outdated')
  if (!caller.isAlive()) throw dropped()
  return send<T>(options, { caller, mayRenewSignIn: false })
}

export function post<T = any>(path: string, options: CallOptions = {}): Promise<T> {
  return sendRequest<T>({ url: path, method: 'post', header: { 'content-type': FORM }, ...options })
}

export function get<T = any>(path: string, options: CallOptions = {}): Promise<T> {
  return sendRequest<T>({ url: path, method: 'get', header: { 'content-type': FORM }, ...options })
}

export function postJson<T = any>(path: string, options: CallOptions = {}): Promise<T> {
  return sendRequest<T>({
    url: path,
    method: 'post',
    header: { 'content-type': 'application/json', Accept: 'application/json' },
    ...options,
  })
}

export type UploadType = 'EvaluateImage'

export async function uploadFile(localPath: string, type: UploadType | string): Promise<string> {
  let response: HttpResponse<string>
  try {
    response = await hostUpload({ url: `${config.service.baseUrl}file/upload`, filePath: localPath, name: 'file', formData: { type } })
  } catch (error) {
    if (!(error instanceof NoAnswer)) throw error
    void toast.info('网络发生错误，请重试')
    throw ended('upload: no answer')
  }
  const envelope = readEnvelope(response.data)
  // an upload shows no indicator of its own; one the screen put up with showLoading goes on a failure
  if (response.statusCode !== 200) {
    if (readJson(response.data) === UNREADABLE) void toast.info(UNREADABLE_NOTICE)
    void toast.info('网路发生异常，请稍后重试')
    hideLoading()
    throw ended(`upload status ${response.statusCode}`)
  }
  if (!envelope) {
    void toast.info(UNREADABLE_NOTICE)
    hideLoading()
    throw ended(UNREADABLE_NOTICE)
  }
  if (envelope.code === 0) return envelope.msg as string
  void toast.info(refusalText(envelope.msg))
  hideLoading()
  throw ended('upload refused', envelope)
}

/** Uploads all at once; the addresses come back in the order of the paths. */
export function upLoadImages(paths: string[] = [], type: UploadType | string = 'EvaluateImage'): Promise<string[]> {
  return Promise.all(paths.map((p) => uploadFile(p, type)))
}

export function chooseImageUpload(count = 6): Promise<string[]> {
  return chooseImage({ count, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
}

export const https = { post, get, postJson, uploadFile, upLoadImages, chooseImageUpload }
export type Https = typeof https
