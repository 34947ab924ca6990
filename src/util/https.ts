import { config } from '@/config'
import { callerScreen, chooseImage, getStorage, ShownFailure } from '@/host'
import { call, FORM, openLogin, type AttemptKey } from './pipeline'
import { token } from './token'
import { toast } from './toast'
import { isN } from './values'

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
  rid?: AttemptKey
}

export { LOGIN_ROUTE, type SignInRecord } from './pipeline'

interface Sending {
  method: string
  header: Record<string, string>
}

/**
 * A call through the one pipeline, with the sign-in id and the day's token in the query (read
 * again for the repeat after a silent re-sign-in). Its answer is `unknown` until a reader gives
 * it a type.
 */
async function send(path: string, sending: Sending, options: CallOptions): Promise<unknown> {
  const { msg, text, isNotShowLoading, isFullReturn, login, rid, method = sending.method, header = sending.header, data } = options
  if (login && isN(getStorage('guid'))) {
    openLogin()
    throw new ShownFailure('sign-in needed')
  }
  const attemptKey = rid ? `&rid=${encodeURIComponent(rid.keyFor(path))}` : ''
  const envelope = await call({
    request: () => {
      const guid = getStorage('guid')
      const url = `${config.service.baseUrl}${path}?guid=${encodeURIComponent(isN(guid) ? '' : String(guid))}&token=${token()}${attemptKey}`
      return { url, method, header, data }
    },
    caller: callerScreen(),
    loading: isNotShowLoading ? undefined : { title: text ?? '加载中', mask: true },
    statusMatters: true,
    renewSignIn: true,
    fullReturn: isFullReturn,
    successNotice: msg,
    hideScreenLoading: true,
  })
  return isFullReturn ? envelope : envelope.msg
}

export function post(path: string, options: CallOptions = {}): Promise<unknown> {
  return send(path, { method: 'post', header: { 'content-type': FORM } }, options)
}

export function get(path: string, options: CallOptions = {}): Promise<unknown> {
  return send(path, { method: 'get', header: { 'content-type': FORM } }, options)
}

export function postJson(path: string, options: CallOptions = {}): Promise<unknown> {
  return send(path, { method: 'post', header: { 'content-type': 'application/json', Accept: 'application/json' } }, options)
}

export type UploadType = 'EvaluateImage'

/** The upload path loads with the first picture sent: most members never send one. */
async function uploads(): Promise<typeof import('./upload')> {
  try {
    return await import('./upload')
  } catch {
    void toast.info('网络发生错误，请重试')
    throw new ShownFailure('upload: its code did not arrive')
  }
}

export async function uploadFile(localPath: string, type: UploadType | string): Promise<string> {
  return (await uploads()).uploadFile(localPath, type)
}

/** Uploads all at once; the addresses come back in the order of the paths. */
export async function upLoadImages(paths: string[] = [], type: UploadType | string = 'EvaluateImage'): Promise<string[]> {
  return (await uploads()).upLoadImages(paths, type)
}

export function chooseImageUpload(count = 6): Promise<string[]> {
  return chooseImage({ count, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
}

export const https = { post, get, postJson, uploadFile, upLoadImages, chooseImageUpload }
export type Https = typeof https
