import { fallbackPreviewApi } from '../fallbackAds'
import { defaultFallbackOptions } from '../fallbackAds/simulation'
import { mediationPreviewApi } from '../mediation'
import { defaultMediationOptions } from '../mediation/simulation'

/**
 * Everything the preview keeps between starts, forgotten, then a restart: the panel's choices and
 * the permission answers (this tab's session), the stored preferences, the consent answer and the
 * clock (this browser's storage), and the demo site's session, whose cookie only the site can end.
 */
export async function resetEverything(): Promise<void> {
  await fetch('/pages/signout.php', { credentials: 'same-origin' }).catch(() => {})
  sessionStorage.clear()
  localStorage.clear()
  // The panel keeps its scroll position as the page goes: this reset forgets that too.
  window.addEventListener('pagehide', () => sessionStorage.clear())
  window.location.reload()
}

/** Both simulated networks answer as on a device again, kept for the tab's session like any choice. */
export function resetAds(): void {
  mediationPreviewApi.configureMediation(defaultMediationOptions)
  fallbackPreviewApi.configureFallback(defaultFallbackOptions)
}

export const resetPreviewApi = { resetEverything, resetAds }
