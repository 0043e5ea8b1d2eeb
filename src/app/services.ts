import { createAdConsent } from '../ads/adConsent'
import { createAdsService } from '../ads/adsService'
import { createPushService } from '../notifications/pushService'
import { appScheme, signInPages } from '../config/config'
import { appLinks } from '../platform/appLinks'
import { authSession } from '../platform/authSession'
import { appState } from '../platform/appState'
import { clock } from '../platform/clock'
import { consent } from '../platform/consent'
import { secureCrypto } from '../platform/crypto'
import { crashReports } from '../platform/crashReports'
import { fallbackAds } from '../platform/fallbackAds'
import { mediation } from '../platform/mediation'
import { push } from '../platform/push'
import { urlLauncher } from '../platform/urlLauncher'
import type { HomeScreenServices } from '../screens/HomeScreenState'
import { createLinksRouter } from '../site/linksRouter'
import { createSignIn } from '../site/signIn'
import type { PreviewSettings } from './previewSettings'

export type AppServices = HomeScreenServices

/** The app's services, each built once from the platform adapters it needs. */
export function createServices(preview: PreviewSettings = {}): AppServices {
  const adConsent = createAdConsent(consent)
  const ads = createAdsService({
    mediation,
    fallback: fallbackAds,
    consent: adConsent,
    clock,
    appState,
    pacingSpeedUp: preview.pacingSpeedUp,
  })
  const signIn = createSignIn({ authSession, crypto: secureCrypto, appScheme, signInPages })
  const links = createLinksRouter({ appLinks, urlLauncher, returnLinks: signIn })
  return {
    ads,
    consent: adConsent,
    crashReports,
    links,
    signIn,
    push: createPushService({ push, openUrl: links.openPush }),
  }
}
