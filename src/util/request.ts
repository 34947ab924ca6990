import { config } from '@/config'
import { callerScreen, debugLog, getStorage } from '@/host'
import { call, FORM, type AttemptKey, type Envelope } from './pipeline'
import { token } from './token'
import { text } from './values'

export interface RequestOptions {
  /** the attempt key of a create action (registration), from its submit guard: the query's `rid` */
  rid?: AttemptKey
}

/**
 * The second request path, used by the sign-in screens and for SMS codes: token and sign-in id
 * travel in the form body, and it never signs in again. Like every call it ends: the envelope,
 * or a ShownFailure after the notice (none when the screen that asked has gone).
 */
export function request(
  path: string,
  data: Record<string, unknown> = {},
  method = 'POST',
  noLoading = false,
  options: RequestOptions = {},
): Promise<Envelope> {
  const body = { token: token(), guid: text(getStorage('guid')), ...data }
  debugLog('请求地址', config.baseurl + path)
  // the attempt key goes into the query: the body's fields and their order stay as the service reads them
  const url = config.baseurl + path + (options.rid ? `?rid=${encodeURIComponent(options.rid.keyFor(path))}` : '')
  const isPost = method.toUpperCase() === 'POST'
  return call({
    request: () => ({ url, method, data: body, header: { 'content-type': isPost ? FORM : 'application/json' } }),
    caller: callerScreen(),
    loading: noLoading ? undefined : { title: 'Loading...', mask: false },
    lenientCode: true,
  })
}
