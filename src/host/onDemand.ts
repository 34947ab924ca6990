/**
 * The host's second face: what only some screens need, so that none of it weighs on the entry.
 * Whatever a chunk imports from here comes with the whole of this file, so the pieces here are
 * small: a big one is a loader, fetched on its first use.
 */
import { defineAsyncComponent } from 'vue'
import { NoAnswer, type HttpResponse } from './device/http'
import type { PaymentOutcome, PaymentProvider } from './device/payment'
import type { UploadOptions } from './device/upload'

/** The popups' wrapper: the product page's options popup needs it as soon as it opens. */
export { default as LayerPopup } from './ui/LayerPopup.vue'

/** The one view of service HTML; its sanitiser comes with it, on first use. */
export const RichText = defineAsyncComponent(() => import('./ui/RichText.vue').then((m) => m.default))
/** The region picker, on first use; the region list itself loads when the picker first opens. */
export const RegionPicker = defineAsyncComponent(() => import('./ui/RegionPicker.vue').then((m) => m.default))

/** Fetching and installing an update package: the update screen's alone. */
export const loadUpdateDownload = () => import('./device/updateDownload')
export type { DownloadProgress } from './device/updateDownload'

export type { PaymentOutcome, PaymentProvider }
/** Runs the outside payment; resolves once with its outcome, never rejects (a bridge that cannot load is unavailable). */
export async function requestPayment(provider: PaymentProvider, orderString: string): Promise<PaymentOutcome> {
  let payment: typeof import('./device/payment')
  try {
    payment = await import('./device/payment')
  } catch {
    return { ok: false, reason: 'unavailable' }
  }
  return payment.requestPayment(provider, orderString)
}

export type { UploadOptions }
/** Multipart upload of one local file with form fields; code that cannot load is no answer. */
export async function uploadFile(options: UploadOptions): Promise<HttpResponse> {
  let upload: typeof import('./device/upload')
  try {
    upload = await import('./device/upload')
  } catch (error) {
    throw new NoAnswer(`uploadFile:fail ${error instanceof Error ? error.message : ''}`.trim())
  }
  return upload.uploadFile(options)
}
