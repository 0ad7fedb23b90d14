export {
  configureOverlay,
  dismiss,
  getOverlay,
  getToast,
  overlayConfig,
  resetOverlayForTests,
  showError,
  showStatus,
  showSuccess,
  showToast,
  subscribeOverlay,
  TOAST_DURATION,
  type OverlayConfig,
  type OverlayState,
} from './overlay_store';
export { OverlayHost } from './overlay_host';
