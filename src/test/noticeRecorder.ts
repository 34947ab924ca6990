import { vi } from 'vitest'

/**
 * Replaces the host's notice slot with a recorder that keeps the same slot rules, so tests read
 * what the member saw in order.
 */
export const noticeLog: string[] = []
export const slot = { kind: null as null | 'notice' | 'loading', text: '', masked: false, layers: 0 }

/** what the member read, in order: notices without the request client's own indicator */
export const shownNotices = () => noticeLog.filter((n) => !n.startsWith('loading:') && n !== 'hide-loading')

export function resetNotices() {
  noticeLog.length = 0
  slot.kind = null
  slot.text = ''
  slot.masked = false
  slot.layers = 0
}

export const noticeMock = () => ({
  NOTICE_DURATION: 1500,
  noticeState: slot,
  appInert: () => slot.kind === 'loading' && slot.masked,
  showNotice: vi.fn((text: string, icon = 'none') => {
    noticeLog.push(icon === 'success' ? `success:${text}` : `notice:${text}`)
    Object.assign(slot, { kind: 'notice', text, masked: false })
  }),
  showLoading: vi.fn((title: string, mask: boolean) => {
    noticeLog.push(`loading:${title}${mask ? ':masked' : ''}`)
    Object.assign(slot, { kind: 'loading', text: title, masked: mask })
  }),
  hideLoading: vi.fn(() => {
    if (slot.kind !== 'loading') return
    noticeLog.push('hide-loading')
    Object.assign(slot, { kind: null, text: '', masked: false })
  }),
  loadingShown: () => slot.kind === 'loading',
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  holdModalLayer: vi.fn(() => {
    slot.layers++
    let held = true
    return () => {
      if (held) slot.layers--
      held = false
    }
  }),
})
