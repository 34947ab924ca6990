import { reactive, watch } from 'vue'
import { hideLoading as clearIndicator, noticeState, showLoading as drawIndicator } from './notice'
import { callerScreen, onStackChange, type CallerScreen } from '../navigation/stack'

/**
 * The loading indicator, held by claims. Every request call, and a screen's own "支付中" or
 * "转出中", takes a claim and releases it when it ends. The indicator shows while any claim is
 * held; the app is inert while any MASKED claim is held, also while a notice has taken the slot
 * on screen (a refusal of one call must not unmask another one that is still sending an order).
 *
 * A claim belongs to the screen that took it: when that screen leaves the stack its claims end at
 * once, so the screen beneath is never masked by an answer that will only be dropped.
 */

export interface LoadingClaimOptions {
  /** no taps or keys reach the app while the claim is held (Back still closes the top screen) */
  mask?: boolean
  /** the screen the claim is held for; default the one on top */
  owner?: CallerScreen
}

/** Ends one claim; calling it again does nothing. */
export type ReleaseLoading = () => void

interface Claim {
  title: string
  mask: boolean
  owner: CallerScreen
  release: ReleaseLoading
}

const claims: Claim[] = []
/** `masked` turns on once the input that caused the claim has been delivered (see below) */
const state = reactive({ held: 0, masked: false })

const heldMask = () => claims.some((c) => c.mask)
const newest = () => claims[claims.length - 1]

function draw() {
  const claim = newest()
  if (claim) drawIndicator(claim.title, claim.mask)
}

/**
 * A notice on screen keeps the slot until it ends: a call that starts meanwhile (the home's first
 * load after a "服务器错误500" switched to it) would otherwise wipe the notice before anyone read
 * it. Its indicator shows when the notice ends; its mask holds at once.
 */
function drawUnlessNoticeShown() {
  if (noticeState.kind !== 'notice') draw()
}

export function claimLoading(title = '加载中', options: LoadingClaimOptions = {}): ReleaseLoading {
  let released = false
  const release = () => {
    if (released) return
    released = true
    claims.splice(claims.indexOf(claim), 1)
    state.held = claims.length
    if (!heldMask()) state.masked = false
    if (claims.length === 0) clearIndicator()
    // a notice that stands in the slot stays; the indicator of the calls still running comes back after it
    else if (noticeState.kind === 'loading') draw()
  }
  const claim: Claim = { title, mask: options.mask ?? false, owner: options.owner ?? callerScreen(), release }
  claims.push(claim)
  state.held = claims.length
  drawUnlessNoticeShown()
  if (claim.mask) afterCurrentInput(() => (state.masked = heldMask()))
  return release
}

// The claims of a screen that has left end with it (its calls' answers are dropped anyway).
onStackChange(() => {
  for (const claim of claims.filter((c) => !c.owner.isAlive())) claim.release()
})

// When a notice ends while calls are still running, their indicator shows again.
watch(
  () => noticeState.kind,
  (kind) => {
    if (kind === null && claims.length > 0) draw()
  },
  { flush: 'sync' },
)

/** True while any claim is held (the indicator may be covered by a notice). */
export function loadingClaimed(): boolean {
  return state.held > 0
}

/** True while nothing of the app may be tapped or typed into. */
export function appInert(): boolean {
  return state.masked || backHeld()
}

/**
 * True while the browser's Back must close nothing: a dialog or the payment sheet is open (an open
 * popup takes Back itself, see layers.ts). A loading indicator, masked or not, never holds it: the
 * mask stops taps, not the way out.
 */
export function backHeld(): boolean {
  return noticeState.dialogs > 0
}

// --- the older calls: one claim of their own, which a running call never touches

let ownClaim: ReleaseLoading | null = null

/** Shows the indicator until `hideLoading()`; a second call replaces the title. */
export function showLoading(title = '加载中', mask = false): void {
  const previous = ownClaim
  ownClaim = claimLoading(title, { mask })
  previous?.()
}

/** Ends what `showLoading` put up; the claims of calls still running stay. */
export function hideLoading(): void {
  ownClaim?.()
  ownClaim = null
}

// --- the mask waits for the input that caused it
//
// A tap that moves the focus out of a search field blurs it on pointer-down, the blur starts a
// masked reload, and an inert app would swallow the click that follows: the member's tap would be
// lost. So the mask takes hold once the pointer has been lifted and its click delivered, or at the
// next turn of the event loop when no pointer is down.

const POINTER_LIMIT = 1000
let pointerDown = false
let waiting: Array<() => void> = []
let listening = false

function flush() {
  const run = waiting
  waiting = []
  for (const fn of run) fn()
}

function flushSoon() {
  if (waiting.length) setTimeout(flush, 0)
}

function listen() {
  if (listening || typeof window === 'undefined') return
  listening = true
  window.addEventListener('pointerdown', () => void (pointerDown = true), true)
  const lifted = () => {
    pointerDown = false
    flushSoon()
  }
  window.addEventListener('pointerup', lifted, true)
  window.addEventListener('pointercancel', lifted, true)
  window.addEventListener('click', flushSoon, true)
}
listen()

function afterCurrentInput(fn: () => void) {
  waiting.push(fn)
  if (!pointerDown) flushSoon()
  // a pointer that is never lifted (a long press) does not keep the app open for long
  else setTimeout(flush, POINTER_LIMIT)
}

/** For tests: forget every claim. */
export function resetLoadingForTests(): void {
  claims.length = 0
  ownClaim = null
  waiting = []
  pointerDown = false
  state.held = 0
  state.masked = false
  // a notice left by the previous test would hold back the next test's indicator
  if (noticeState.kind === 'notice') noticeState.kind = null
  clearIndicator()
}
