import { settings } from '../platform/settings'
import type { SiteAddress } from './siteRules'

export const userAgent = 'NovaRushApp/1.0 Android'

export const dashboardPath = '/pages/dashboard.php'
export const appPingPath = '/api/app_ping.php'
export const rewardAdPath = '/api/reward_ad.php?user_action=watched'

export const { appVersion, siteHost, siteScheme, siteOrigin, firebase } = settings
/** The push service's app id and the mediation network's app key. */
export const { oneSignalAppId: pushAppId, levelPlayAppKey: mediationAppKey } = settings
export const { interstitialAdUnitId, rewardedAdUnitId, bannerAdUnitId } = settings
export const { appScheme, signInPages } = settings

/** The site as its rules (siteRules.ts) take it. */
export const site: SiteAddress = { scheme: siteScheme, host: siteHost, origin: siteOrigin }

/** The address of a path on the site. */
export function siteUrl(path: string): string {
  return `${siteOrigin}${path}`
}
