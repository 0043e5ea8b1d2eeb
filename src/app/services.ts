import { createAdConsent } from '../ads/adConsent'
import { createAdsService } from '../ads/adsService'
import { appState } from '../platform/appState'
import { clock } from '../platform/clock'
import { consent } from '../platform/consent'
import { fallbackAds } from '../platform/fallbackAds'
import { mediation } from '../platform/mediation'
import type { HomeScreenServices } from '../screens/HomeScreenState'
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
  return { ads, consent: adConsent }
}
