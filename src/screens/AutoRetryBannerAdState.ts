import { StartAppAdsManager } from '../ads/StartAppAdsManager'
import { debugLog } from '../platform/log'
import type { FallbackBanner } from '../platform/fallbackAds/types'
import type { MediationBannerKey, MediationBannerListener, MediationError } from '../platform/mediation/types'
import { ScreenState } from '../ui/ScreenState'

/** The banner slot: the mediation banner, replaced once by a fallback banner after its first failure. */
export class AutoRetryBannerAdState extends ScreenState implements MediationBannerListener {
  readonly bannerKey: MediationBannerKey = { current: undefined }
  hasFailed = false
  fallbackBanner: FallbackBanner | undefined = undefined

  readonly onViewCreated = (): void => {
    debugLog.debug('[LevelPlay] banner platform view created, loading')
    this.bannerKey.current?.load()
  }

  onAdLoaded(): void {
    debugLog.debug('[LevelPlay] banner LOADED')
  }

  onAdLoadFailed(error: MediationError): void {
    debugLog.debug(`[LevelPlay] banner load FAILED: ${error.code} ${error.message}`)
    this.onFailed()
  }

  onAdDisplayFailed(): void {
    this.onFailed()
  }

  private onFailed(): void {
    if (this.hasFailed) return
    this.hasFailed = true
    debugLog.debug('[LevelPlay] banner failed, falling back to Start.io')
    void this.loadFallbackBanner()
  }

  private async loadFallbackBanner(): Promise<void> {
    const banner = await StartAppAdsManager.loadBanner()
    if (!this.mounted || !banner) return
    this.setState(() => (this.fallbackBanner = banner))
  }
}
