import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import './noticeView.css'

/** How the notice slot is drawn: Vant's toast, loaded after the first screen's code (see notice.ts). */

export function drawNotice(text: string, icon: 'none' | 'success', duration: number): void {
  showToast({ message: text, type: icon === 'success' ? 'success' : 'text', duration, forbidClick: false, className: 'host-notice' })
}

/** The toast never blocks clicks of its own, which would also catch the dialogs: the mask is the host view's `inert`. */
export function drawLoading(title: string): void {
  showLoadingToast({ message: title, duration: 0, forbidClick: false, className: 'host-loading' })
}

export function clearSlot(): void {
  closeToast()
}
