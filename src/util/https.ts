import { config } from '@/config'
import {
  callerScreen,
  chooseImage,
  debugLog,
  getProtected,
  getStorage,
  hideLoading,
  httpRequest,
  navigateTo,
  NoAnswer,
  setStorage,
  showLoading,
  ShownFailure,
  switchTab,
  topScreen,
  uploadFile as hostUpload,
  type HttpResponse,
} from '@/host'
import type { Route } from '@/pages'
import { isEnvelope, isN, token, type Envelope } from './util'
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

/** A call that ends here: the member has been told (or sent to sign in); the caller's flow stops. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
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

function serverError(status: number) {
  void toast.info(`服务器错误${status}，请稍后重试`)
  hideLoading()
}

function hostErrorText(response: HttpResponse): string {
  const body = response.data as Record<string, unknown> | null
  if (body && typeof body === 'object') {
    if (!isN(body.message)) return String(body.message)
    if (!isN(body.error)) return String(body.error)
  }
  return response.errMsg
}

async function sendRequest<T>(options: SendOptions, mayRenewSignIn = true): Promise<T> {
  const { url: path, msg, text, isNotShowLoading, isFullReturn, login, ...http } = options
  const guid = getStorage('guid')
  if (login && isN(guid)) {
    openLogin()
    return never()
  }
  const dailyToken = token()
  const caller = callerScreen()
  if (!isNotShowLoading) showLoading(text ?? '加载中', true)
  const url = `${config.service.baseUrl}${path}?guid=${encodeURIComponent(isN(guid) ? '' : String(guid))}&token=${dailyToken}`
  let response: HttpResponse
  try {
    response = await httpRequest({ ...http, url })
  } catch (error) {
    if (!(error instanceof NoAnswer)) throw error
    if (!caller.isAlive()) return dropped()
    debugLog('发生错误', error.errMsg)
    void toast.info(NETWORK_NOTICE)
    return never()
  }
  if (!caller.isAlive()) return dropped()
  const body = readJson(response.data)
  if (body === UNREADABLE) {
    void toast.info(UNREADABLE_NOTICE)
    if (response.statusCode !== 200) {
      if (!isFullReturn) serverError(response.statusCode)
      else hideLoading()
      switchTab(HOME_ROUTE)
    }
    throw new ShownFailure(UNREADABLE_NOTICE)
  }
  if (response.statusCode !== 200) {
    switchTab(HOME_ROUTE)
    if (isFullReturn) {
      hideLoading()
      return { code: -1, msg: hostErrorText(response) } as T
    }
    serverError(response.statusCode)
    throw new ShownFailure(`status ${response.statusCode}`)
  }
  if (!isEnvelope(body)) {
    void toast.info(UNREADABLE_NOTICE)
    throw new ShownFailure(UNREADABLE_NOTICE)
  }
  const envelope = body
  if (envelope.code === 0) {
    hideLoading()
    if (msg) void toast.info(msg)
    return (isFullReturn ? envelope : envelope.msg) as T
  }
  if (signInExpired(envelope.code)) {
    if (!mayRenewSignIn) {
      hideLoading()
      openLogin()
      return never()
    }
    return reloginAndRetry<T>(options)
  }
  if (isFullReturn) {
    hideLoading()
    return envelope as T
  }
  void toast.info(envelope.msg)
  return never()
}

/** An answer for a screen that has left the stack: nothing of it reaches the member. */
function dropped<T>(): Promise<T> {
  hideLoading()
  return never()
}

async function reloginAndRetry<T>(options: SendOptions): Promise<T> {
  const dailyToken = token()
  const record = await getProtected<SignInRecord>('usernamePwd')
  if (!record || typeof record !== 'object' || isN(record.username)) {
    openLogin()
    hideLoading()
    return never()
  }
  let response: HttpResponse
  try {
    response = await httpRequest({
      url: `${config.service.baseUrl}login/login`,
      method: 'POST',
      header: { 'content-type': FORM },
      data: { username: record.username, userpwd: record.userpwd, token: dailyToken },
    })
  } catch (error) {
    if (!(error instanceof NoAnswer)) throw error
    debugLog('发生错误', error.errMsg)
    void toast.info(NETWORK_NOTICE)
    return never()
  }
  if (response.statusCode !== 200) {
    hideLoading()
    return never()
  }
  const envelope = readEnvelope(response.data)
  const renewed = envelope?.code === 0 ? (envelope.msg as { guid?: unknown } | null)?.guid : undefined
  if (isN(renewed)) {
    openLogin()
    hideLoading()
    return never()
  }
  setStorage('guid', renewed)
  return sendRequest<T>(options, false)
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
    return never()
  }
  const envelope = readEnvelope(response.data)
  if (response.statusCode !== 200) {
    if (readJson(response.data) === UNREADABLE) void toast.info(UNREADABLE_NOTICE)
    void toast.info('网路发生异常，请稍后重试')
    hideLoading()
    throw new ShownFailure(`upload status ${response.statusCode}`)
  }
  if (!envelope) {
    void toast.info(UNREADABLE_NOTICE)
    hideLoading()
    throw new ShownFailure(UNREADABLE_NOTICE)
  }
  if (envelope.code === 0) return envelope.msg as string
  void toast.info(envelope.msg)
  hideLoading()
  return never()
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
