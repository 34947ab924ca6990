import { reactive } from 'vue'
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

/**
 * The app's one notice slot. A notice replaces the loading indicator; hiding the indicator
 * leaves a notice alone. Who holds the indicator, and when the app is inert, is loading.ts's
 * business: this module only draws.
 */

export const NOTICE_DURATION = 1500

export const noticeState = reactive({
  kind: null as null | 'notice' | 'loading',
  masked: false,
  /** dialogs open or waiting for their turn */
  dialogs: 0,
})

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

/**
 * Draws the indicator. The mask itself is the host view's `inert` (loading.ts decides when it
 * takes hold); the toast never blocks clicks of its own, which would also catch the dialogs.
 */
export function showLoading(title: string, mask: boolean): void {
  clearTimeout(noticeTimer)
  noticeState.kind = 'loading'
  noticeState.masked = mask
  showLoadingToast({ message: title, duration: 0, forbidClick: false, className: 'host-loading' })
}

/** Takes the indicator off the screen: a notice that stands in its place stays. */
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

function openDialog(options: DialogOptions): Promise<DialogAnswer> {
  return showDialog({
    title: options.title,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor,
    closeOnPopstate: false,
    className: 'host-dialog',
  })
    .catch(() => 'cancel' as const)
    .then((action) => ({ confirm: action === 'confirm', cancel: action !== 'confirm' }))
}

/**
 * A modal layer of the host's own (the payment sheet) counts as a dialog while it is open: the
 * app beneath is inert and Back does nothing. Answers the release, which acts once.
 */
export function holdModalLayer(): () => void {
  noticeState.dialogs++
  let held = true
  return () => {
    if (!held) return
    held = false
    noticeState.dialogs--
  }
}

/** The dialogs wait here for their turn: the dialog control shows one at a time. */
let dialogTurn: Promise<unknown> = Promise.resolve()

/**
 * A modal dialog above everything, the loading mask included. One shows at a time, in the order
 * asked: a second dialog waits for the first to be answered (the control would otherwise replace
 * the first, whose answer would never come), and each completes exactly once.
 */
export function showModal(options: DialogOptions): Promise<DialogAnswer> {
  noticeState.dialogs++
  const answer = dialogTurn.then(() => openDialog(options))
  dialogTurn = answer.catch(() => undefined)
  return answer.finally(() => {
    noticeState.dialogs--
  })
}
