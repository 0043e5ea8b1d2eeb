import { appExitPreviewApi } from '../appExit'
import { appLinksPreviewApi, installAppLinksPreview } from '../appLinks'
import { backButtonPreviewApi, listenForBackKey } from '../backButton'
import { clipboardPreviewApi, installClipboardPreview } from '../clipboard'
import { clockPreviewApi } from '../clock'
import { connectivityPreviewApi } from '../connectivity'
import { consentPreviewApi, installConsentPreview } from '../consent'
import { fallbackPreviewApi, installFallbackPreview } from '../fallbackAds'
import { installMediationPreview, mediationPreviewApi } from '../mediation'
import { preferencesPreviewApi } from '../preferences'
import { pushPreviewApi } from '../push'
import { installShareSheetPreview, shareSheetPreviewApi } from '../shareSheet'
import { installStoreReviewPreview, storeReviewPreviewApi } from '../storeReview'
import { urlLauncherPreviewApi } from '../urlLauncher'
import { installWebViewPreview, webViewPreviewApi } from '../webview'
import { mountAdOverlay } from './adOverlay'
import { previewLogApi } from './previewLog'

const novarushPreview = {
  ...previewLogApi,
  ...appExitPreviewApi,
  ...appLinksPreviewApi,
  ...backButtonPreviewApi,
  ...clipboardPreviewApi,
  ...clockPreviewApi,
  ...connectivityPreviewApi,
  ...consentPreviewApi,
  ...mediationPreviewApi,
  ...fallbackPreviewApi,
  ...preferencesPreviewApi,
  ...pushPreviewApi,
  ...shareSheetPreviewApi,
  ...storeReviewPreviewApi,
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
export function installPreview(): void {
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
  ;(window as Window & { novarushPreview?: NovarushPreview }).novarushPreview = novarushPreview
}
