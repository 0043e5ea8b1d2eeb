/*
 * Gathers the control functions of the simulated platform modules into one object and, when
 * `installPreview` is called, starts the simulations and puts that object on `window`. The merge
 * happens as the module loads, the set-up only with the call. What the call returns are the
 * settings the app takes from the preview; the Android twin returns an empty object in their
 * place, so a setting may be absent.
 */
import { appExitPreviewApi } from '../platform/appExit'
import { appLinksPreviewApi, installAppLinksPreview } from '../platform/appLinks'
import { authSessionPreviewApi } from '../platform/authSession'
import { appStatePreviewApi } from '../platform/appState'
import { backButtonPreviewApi, listenForBackKey } from '../platform/backButton'
import { clipboardPreviewApi, installClipboardPreview } from '../platform/clipboard'
import { clockPreviewApi } from '../platform/clock'
import { connectivityPreviewApi } from '../platform/connectivity'
import { consentPreviewApi, installConsentPreview } from '../platform/consent'
import { fallbackPreviewApi, installFallbackPreview } from '../platform/fallbackAds'
import { imagePickerPreviewApi } from '../platform/imagePicker'
import { installMediationPreview, mediationPreviewApi } from '../platform/mediation'
import { preferencesPreviewApi } from '../platform/preferences'
import { pushPreviewApi } from '../platform/push'
import { installShareSheetPreview, shareSheetPreviewApi } from '../platform/shareSheet'
import { installStoreReviewPreview, storeReviewPreviewApi } from '../platform/storeReview'
import { urlLauncherPreviewApi } from '../platform/urlLauncher'
import { installWebViewPreview, webViewPreviewApi } from '../platform/webview'
import { mountAdOverlay } from '../platform/preview/adOverlay'
import { mountNotificationShade } from '../platform/preview/notificationShade'
import { mountPhoneScreens, phonePreviewApi } from '../platform/preview/phoneScreens'
import { previewLogApi } from '../platform/preview/previewLog'
import { resetPreviewApi } from '../platform/preview/resetPreview'
import { timelinePreviewApi } from '../platform/preview/timeline'
import type { PreviewSettings } from './previewSettings'

/**
 * The spreads share one flat namespace: if two modules export a member of the same name, the later
 * spread silently wins. `NovarushPreview` is derived from this object, so a module added here
 * shows up in the type as well.
 */
const novarushPreview = {
  ...previewLogApi,
  ...appExitPreviewApi,
  ...appLinksPreviewApi,
  ...authSessionPreviewApi,
  ...appStatePreviewApi,
  ...backButtonPreviewApi,
  ...clipboardPreviewApi,
  ...clockPreviewApi,
  ...connectivityPreviewApi,
  ...consentPreviewApi,
  ...mediationPreviewApi,
  ...fallbackPreviewApi,
  ...imagePickerPreviewApi,
  ...phonePreviewApi,
  ...preferencesPreviewApi,
  ...pushPreviewApi,
  ...resetPreviewApi,
  ...shareSheetPreviewApi,
  ...storeReviewPreviewApi,
  ...timelinePreviewApi,
  ...urlLauncherPreviewApi,
  ...webViewPreviewApi,
}

/**
 * `window.novarushPreview`: everything the preview's panel can do, reachable from scripts too (the
 * end-to-end tests and a site owner's own scripts drive the preview through it). README.md
 * documents the whole object.
 */
export type NovarushPreview = typeof novarushPreview

/**
 * Sets the preview up, once, before anything of the app runs: the simulations' drawings over the
 * phone, what the tab's session kept, the phone's back key, and `window.novarushPreview`.
 */
export function installPreview(): PreviewSettings {
  // These calls run one after another and nothing catches an error: if one throws, the rest are
  // skipped and `window.novarushPreview` is never set. Modules that appear only in the merged
  // object above have no set-up step here.
  listenForBackKey(window)
  installAppLinksPreview()
  installClipboardPreview()
  installConsentPreview()
  installMediationPreview()
  installFallbackPreview()
  installShareSheetPreview()
  installStoreReviewPreview()
  installWebViewPreview()
  mountAdOverlay()
  mountPhoneScreens()
  mountNotificationShade()
  ;(window as Window & { novarushPreview?: NovarushPreview }).novarushPreview = novarushPreview
  // A function rather than a number, so the mediation option is read at each call and a change
  // made while the preview runs is picked up without installing again.
  return { pacingSpeedUp: () => mediationPreviewApi.mediationOptions().pacingSpeedUp }
}
