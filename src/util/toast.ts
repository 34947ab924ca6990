import { delay, debugLog, showModal, showNotice } from '@/host'

/** $toast: the app's notices and dialogs. */

const COMPLETES_AFTER = 1500
export const CONFIRM_COLOR = '#FF5555'
const DEFAULT_TITLE = '温馨提示'

function noticeText(text: unknown): string {
  if (text !== null && typeof text === 'object') return JSON.stringify(text)
  return text === undefined || text === null ? '' : String(text)
}

export interface ModalOptions {
  title?: string
  content?: string
  text?: string[]
}

export interface AlertOptions {
  title?: string
  content?: string
  confirmText?: string
}

export const toast = {
  /** A notice without icon; a record shows as its JSON text. Completes 1.5 s after the call. */
  info(text: unknown): Promise<void> {
    showNotice(noticeText(text), 'none')
    return delay(COMPLETES_AFTER)
  },
  /** A notice with the success icon. Completes 1.5 s after the call. */
  success(text: unknown): Promise<void> {
    showNotice(String(text ?? ''), 'success')
    return delay(COMPLETES_AFTER)
  },
  /** Two buttons; true when confirmed. */
  async modal(options: ModalOptions = {}): Promise<boolean> {
    const answer = await showModal({
      title: options.title ?? DEFAULT_TITLE,
      content: options.content ?? '',
      showCancel: true,
      cancelText: options.text?.[0] ?? '取消',
      confirmText: options.text?.[1] ?? '确定',
      confirmColor: CONFIRM_COLOR,
    })
    return answer.confirm
  },
  confirm(content: string): Promise<boolean> {
    return toast.modal({ title: DEFAULT_TITLE, content })
  },
  /** One button; completes with the dialog's answer record. */
  alert(options: AlertOptions = {}) {
    debugLog('alert', options.content)
    return showModal({
      title: options.title ?? DEFAULT_TITLE,
      content: options.content ?? '',
      showCancel: false,
      confirmText: options.confirmText ?? '确定',
      confirmColor: CONFIRM_COLOR,
    })
  },
}

export type Toast = typeof toast
