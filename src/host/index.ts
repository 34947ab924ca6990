/**
 * The host layer: the only code of the app that reaches browser APIs. This is its face, and it
 * loads with the entry: code outside src/host imports from here, or from './onDemand' for what only
 * some screens need, never from the rooms behind them.
 */

export { startHost, type AppSetup, type StartOptions } from './start'
export type { ScreenLoader, ScreenSources } from './navigation/screens'
export type { NetworkTimeouts } from './device/http'
export { buildRoute, parseRoute, parseQuery, type Query, type RoutePath, type RouteUrl } from './navigation/route'
export {
  navigateTo,
  navigateBack,
  openGate,
  switchTab,
  reLaunch,
  stackDepth,
  topScreen,
  NavigationError,
} from './navigation/stack'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  onTitleButtonTap,
  useScreen,
  type ScreenHandle,
} from './screen'
export { onAppLaunch, onAppShow, onAppHide, setMidButtonAction } from './appEvents'
export { showNotice, loadingShown, showModal, type DialogOptions, type DialogAnswer } from './ui/notice'
export {
  claimLoading,
  loadingClaimed,
  appInert,
  showLoading,
  hideLoading,
  type LoadingClaimOptions,
  type ReleaseLoading,
} from './ui/loading'
export { getStorage, setStorage, removeStorage, signInGeneration, storeRenewedSignIn, getSessionValue, setSessionValue } from './device/storage'
export { getProtected, setProtected, removeProtected, clearStorage } from './device/protectedStore'
export { httpRequest, newAttemptKey, NoAnswer, type HttpResponse } from './device/http'
export { chooseImage, previewImage } from './device/images'
export {
  getInstalledInfo,
  lockPortrait,
  restartApp,
  recordInstalledVersion,
  resetInstalledVersion,
  builtVersion,
} from './device/runtime'
export type { VerifiedPackage } from './device/updatePackage'
export { delay, type ScreenTimers } from './device/timers'
export { debugLog } from './device/debug'
export { ShownFailure, OutcomeUnknown, isShownFailure } from './failure'
export { callerScreen, type CallerScreen } from './navigation/stack'
export { listEnd, onListTop, useListRestart, type ListEnd } from './ui/listEnd'
export { afterFirstPicture, firstPictureDrawn, firstPictureUp } from './ui/firstPicture'
export { default as BackArrow } from './ui/BackArrow.vue'
