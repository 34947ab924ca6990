import { reactive } from 'vue'
import { layersReady, openLayer, type LayerSpec } from './layers'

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

// The drawing code (Vant's toast and its popup) is not in the entry: at start the host fetches it
// once the first screen has drawn its first picture (start.ts), so that it never stands in the way
// of that picture; the first screen's calls take their indicator claims before. A notice asked for
// sooner fetches it at once. The slot's state is kept here at once; what it should show is drawn as
// soon as the code is here, a notice for what is left of its time.
type Wanted = { kind: 'notice'; text: string; icon: 'none' | 'success'; until: number } | { kind: 'loading'; title: string } | null

let wanted: Wanted = null
let view: typeof import('./noticeView') | null = null
let viewLoading: Promise<void> | null = null
/** set by the host at start: until it fetches the drawing code, the indicator waits for that (a notice does not) */
let starting = false

export function holdNoticeViewUntilStarted(): void {
  starting = true
}

function paint(v: typeof import('./noticeView')) {
  if (!wanted) v.clearSlot()
  else if (wanted.kind === 'loading') v.drawLoading(wanted.title)
  else if (wanted.until > Date.now()) v.drawNotice(wanted.text, wanted.icon, wanted.until - Date.now())
}

/** Loads the drawing code (once; again after a failure) and draws what the slot holds. */
export function noticeViewReady(): Promise<void> {
  starting = false
  viewLoading ??= import('./noticeView').then(
    (v) => {
      view = v
      paint(v)
    },
    () => {
      viewLoading = null
    },
  )
  return viewLoading
}

function draw(next: Wanted) {
  wanted = next
  if (view) paint(view)
  // outside the start (or after a fetch that failed), and for a notice, the code is fetched now
  else if (!starting || next?.kind === 'notice') void noticeViewReady()
}

export function showNotice(text: string, icon: 'none' | 'success' = 'none'): void {
  clearTimeout(noticeTimer)
  noticeState.kind = 'notice'
  noticeState.masked = false
  draw({ kind: 'notice', text, icon, until: Date.now() + NOTICE_DURATION })
  noticeTimer = setTimeout(() => {
    if (noticeState.kind === 'notice') noticeState.kind = null
  }, NOTICE_DURATION)
}

/** Draws the indicator. The mask itself is the host view's `inert` (loading.ts decides when it takes hold). */
export function showLoading(title: string, mask: boolean): void {
  clearTimeout(noticeTimer)
  noticeState.kind = 'loading'
  noticeState.masked = mask
  draw({ kind: 'loading', title })
}

/** Takes the indicator off the screen: a notice that stands in its place stays. */
export function hideLoading(): void {
  if (noticeState.kind !== 'loading') return
  noticeState.kind = null
  noticeState.masked = false
  draw(null)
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

/** When the code of a dialog or of the image viewer cannot be fetched. */
export const DIALOG_UNAVAILABLE = '网络不给力，请稍后重试'

async function openDialog(options: DialogOptions): Promise<DialogAnswer> {
  // the keyboard trap comes beside the dialog's code, so the dialog never shows without it
  const [dialog] = await Promise.all([import('./dialog').catch(() => null), layersReady()])
  if (!dialog) {
    // the dialog's code did not arrive: the question was never shown, so nothing is confirmed
    showNotice(DIALOG_UNAVAILABLE)
    return { confirm: false, cancel: true }
  }
  return dialog.askDialog(options)
}

/**
 * A modal layer of the host's own (the payment sheet) counts as a dialog while it is open: the
 * app beneath is inert, Back does nothing, and the keyboard stays in it. Answers the release,
 * which acts once.
 */
export function holdModalLayer(spec: Omit<LayerSpec, 'closeOnBack'>): () => void {
  noticeState.dialogs++
  const releaseLayer = openLayer(spec)
  let held = true
  return () => {
    if (!held) return
    held = false
    noticeState.dialogs--
    releaseLayer()
  }
}

/** The dialogs wait here for their turn: the dialog control shows one at a time. */
let dialogTurn: Promise<unknown> = Promise.resolve()

/**
 * A modal dialog above everything, the loading mask included; its code loads on first use. One
 * shows at a time, in the order asked: a second dialog waits for the first to be answered (the
 * control would otherwise replace the first, whose answer would never come), and each completes
 * exactly once.
 */
export function showModal(options: DialogOptions): Promise<DialogAnswer> {
  noticeState.dialogs++
  const answer = dialogTurn.then(() => openDialog(options))
  dialogTurn = answer.catch(() => undefined)
  return answer.finally(() => {
    noticeState.dialogs--
  })
}
