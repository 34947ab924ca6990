/** The host layer: the only code of the app that reaches browser APIs. */
export { buildRoute, parseRoute, parseQuery, type Query, type RoutePath, type RouteUrl } from './route'
export {
  navigateTo,
  navigateBack,
  switchTab,
  reLaunch,
  stackDepth,
  topScreen,
  NavigationError,
} from './stack'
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
export { showNotice, loadingShown, showModal, type DialogOptions, type DialogAnswer } from './notice'
export {
  claimLoading,
  loadingClaimed,
  appInert,
  showLoading,
  hideLoading,
  type LoadingClaimOptions,
  type ReleaseLoading,
} from './loading'
export { getStorage, setStorage, removeStorage, signInGeneration, storeRenewedSignIn } from './storage'
export { getProtected, setProtected, removeProtected, clearStorage } from './protectedStore'
export { httpRequest, newAttemptKey, NoAnswer, type HttpResponse } from './http'
export { chooseImage, previewImage } from './images'
export {
  getInstalledInfo,
  lockPortrait,
  restartApp,
  recordInstalledVersion,
  resetInstalledVersion,
  builtVersion,
} from './runtime'
// fetching and installing a package is the update screen's alone: it imports '@/host/updateDownload'
export type { VerifiedPackage } from './updatePackage'
// the payment bridge is the payment screen's alone: it imports '@/host/payment', so the bridge loads with that screen
export { delay } from './timers'
export { debugLog } from './debug'
export { ShownFailure, OutcomeUnknown, isShownFailure } from './failure'
export { callerScreen, type CallerScreen } from './stack'
export { closingOverlay } from './popupOverlay'
