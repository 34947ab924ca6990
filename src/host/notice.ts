import { reactive } from 'vue'
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

/**
 * The app's one notice slot. A notice replaces the loading indicator; hiding the indicator
 * leaves a notice alone. While a masked indicator or a dialog is up the app is inert.
 */

export const NOTICE_DURATION = 1500

export const noticeState = reactive({
  kind: null as null | 'notice' | 'loading',
  masked: false,
  dialogs: 0,
})

/** True while nothing of the app may be tapped, typed into or navigated (Back included). */
export function appInert(): boolean {
  return (noticeState.kind === 'loading' && noticeState.masked) || noticeState.dialogs > 0
}

let noticeTimer: ReturnType<typeof setTimeout> | undefined

export function showNotice(text: string, icon: 'none' | 'success' = 'none'): void {
  clearTimeout(noticeTimer)
  noticeState.kind = 'notice'
  noticeState.masked = false
  showToast({
    message: text,
    type: icon === 'success' ? 'success' : 'text',
    duration: NOTICE_DURATION,
    forbidClick: false,
    className: 'host-notice',
  })
  noticeTimer = setTimeout(() => {
    if (noticeState.kind === 'notice') noticeState.kind = null
  }, NOTICE_DURATION)
}

export function showLoading(title: string, mask: boolean): void {
  clearTimeout(noticeTimer)
  noticeState.kind = 'loading'
  noticeState.masked = mask
  showLoadingToast({ message: title, duration: 0, forbidClick: mask, className: 'host-loading' })
}

/** Hides the loading indicator only: a notice that stands in its place stays. */
export function hideLoading(): void {
  if (noticeState.kind !== 'loading') return
  noticeState.kind = null
  noticeState.masked = false
  closeToast()
}

export function loadingShown(): boolean {
  return noticeState.kind === 'loading'
}

export interface DialogOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface DialogAnswer {
  confirm: boolean
  cancel: boolean
}

/** A modal dialog above everything, the loading mask included. */
export async function showModal(options: DialogOptions): Promise<DialogAnswer> {
  noticeState.dialogs++
  try {
    const action = await showDialog({
      title: options.title,
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: options.confirmColor,
      closeOnPopstate: false,
      className: 'host-dialog',
    }).catch(() => 'cancel' as const)
    const confirm = action === 'confirm'
    return { confirm, cancel: !confirm }
  } finally {
    noticeState.dialogs--
  }
}
