/**
 * The app's runtime: what pages use of the phone. Pages import from here only.
 */
export type { Query } from './routes';
export { routeWith, parseUrl, normalizePath, buildQuery } from './routes';
export type { NavigationKind, PageRecord } from './navigator';
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  returnTo,
  getCurrentPages,
  canOpen,
  findRow as findPageRow,
  tabIndexOf,
  isTabPath,
  setNavigationBarTitle,
  stopPullDownRefresh,
  setTabBarBadge,
  removeTabBarBadge,
  hideTabBar,
  showTabBar,
} from './navigator';
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  onNavigationBarButtonTap,
  usePage,
  usePageShown,
  usePageScroll,
  useTimers,
  type PageTimers,
} from './hooks';
export { onAppLaunch, onAppShow, onAppHide } from './app';
export { usePagePopup, pagePopups } from './popups';
export { prefetchPage } from './prefetch';
export {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  showActionSheet,
  type ToastIcon,
  type ToastOptions,
  type ModalOptions,
  type ModalResult,
} from './ui';
export { getStorageSync, getStorageText, getStorageRecord, getStorageList, setStorageSync, removeStorageSync } from './storage';
export { uploadFile, downloadFile, openDocument, TransferError, type UploadOptions, type UploadResult, type DownloadResult } from './files';
export { keepFile, keepFileLater, readFileBlob, releaseFile } from './fileStore';
export { PICTURES_READY_MARK } from './compress';
export { getDeviceInfo, type DeviceInfo } from './deviceInfo';
export { getSystemInfoSync, type SystemInfo } from './system';
export { takeLaunchArguments } from './launch';
export { setFullScreen, isFullScreen } from './fullScreen';
export { pageScrollTo, type PageScrollOptions } from './scroll';
export {
  onPushMessage,
  createLocalNotification,
  getPushClientId,
  type PushMessage,
  type PushData,
} from './push';
export { emitEvent, onEvent, offEvent } from './events';
export {
  chooseImage,
  previewImage,
  saveImageToPhotosAlbum,
  canvasToTempFilePath,
  type ChosenImages,
  type PickedFile,
} from './images';
export {
  makePhoneCall,
  isDialable,
  setClipboardData,
  checkPermission,
  canCheckPermission,
  isAndroid,
  openAppSettings,
  PERMISSION_DENIED,
} from './device';
export { getLocation, openLocationSettings, PositionError, type Position, type PositionFailure } from './position';
export { scanCode, scanPicture, canScan, ScanError } from './scanner/scanner';
export { createAudio, useAudio, type AudioPlayer } from './audio';
export { shareToWechat, canShareToWechat, systemShare, ShareUnavailable, type WechatShare } from './share';
export { wechatLogin, wechatCheckSession, WechatUnavailable } from './wechat';
export {
  requestPayment,
  UNSUPPORTED_PAYMENT,
  type PaymentProvider,
  type PaymentRequest,
  type PaymentResult,
  type PaymentSuccess,
  type PaymentFailureReason,
} from './payment';
export { getDeviceIdentifiers, getOaid, getAdvertisingId, type DeviceIdentifiers } from './identifiers';
