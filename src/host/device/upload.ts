import { readLocalFile } from './images'
import { answer, fieldText, networkTimeout, NoAnswer, withTimeout, type Fields, type HttpResponse } from './http'

/** The multipart upload: only the screens that send pictures need it, so it loads with them. */

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Fields
  header?: Record<string, string>
  timeout?: number
}

/** Multipart upload of one local file with form fields. */
export function uploadFile(options: UploadOptions): Promise<HttpResponse> {
  return withTimeout(options.timeout ?? networkTimeout('uploadFile'), async (signal) => {
    const file = readLocalFile(options.filePath)
    if (!file) throw new NoAnswer('uploadFile:fail file not found')
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) if (v !== undefined) form.append(k, fieldText(v))
    form.append(options.name, file, file instanceof File ? file.name : 'upload')
    const response = await fetch(options.url, { method: 'POST', body: form, headers: options.header ?? {}, signal, credentials: 'omit' })
    return answer(response, await response.text())
  })
}
