import { config } from '@/config'
import { hideLoading, NoAnswer, ShownFailure, type HttpResponse } from '@/host'
import { uploadFile as hostUpload } from '@/host/onDemand'
import { isEnvelope, refusalText, UNREADABLE_NOTICE } from './pipeline'
import { toast } from './toast'

/** Pictures sent to the service: each ends with its address, or with a notice the member has seen. */

export async function uploadFile(localPath: string, type: string): Promise<string> {
  let response: HttpResponse
  try {
    response = await hostUpload({ url: `${config.service.baseUrl}file/upload`, filePath: localPath, name: 'file', formData: { type } })
  } catch (error) {
    if (!(error instanceof NoAnswer)) throw error
    void toast.info('网络发生错误，请重试')
    throw new ShownFailure('upload: no answer')
  }
  const envelope = response.isJson && isEnvelope(response.data) ? response.data : undefined
  // an upload shows no indicator of its own; one the screen put up with showLoading goes on a failure
  if (response.statusCode !== 200) {
    if (!response.isJson) void toast.info(UNREADABLE_NOTICE)
    void toast.info('网路发生异常，请稍后重试')
    hideLoading()
    throw new ShownFailure(`upload status ${response.statusCode}`)
  }
  if (!envelope) {
    void toast.info(UNREADABLE_NOTICE)
    hideLoading()
    throw new ShownFailure(UNREADABLE_NOTICE)
  }
  if (envelope.code === 0) return typeof envelope.msg === 'string' ? envelope.msg : ''
  void toast.info(refusalText(envelope.msg))
  hideLoading()
  throw new ShownFailure('upload refused', envelope)
}

/** Uploads all at once; the addresses come back in the order of the paths. */
export function upLoadImages(paths: string[] = [], type: string = 'EvaluateImage'): Promise<string[]> {
  return Promise.all(paths.map((p) => uploadFile(p, type)))
}

