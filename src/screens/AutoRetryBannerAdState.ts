import type { AdsService } from '../ads/adsService'
import { bannerLog } from '../ads/mediationLog'
import type { FallbackBanner } from '../platform/fallbackAds/types'
import type { MediationBannerKey, MediationBannerListener, MediationError } from '../platform/mediation/types'
import { ScreenState } from '../ui/ScreenState'

export type BannerAds = Pick<
  AdsService,
  | 'isMediationStarted'
  | 'whenMediationStarted'
  | 'onMediationStartFailed'
  | 'loadFallbackBanner'
  | 'releaseFallbackBanner'
>

/** The banner slot: the mediation banner, replaced once by a fallback banner after its first failure. */
export class AutoRetryBannerAdState extends ScreenState implements MediationBannerListener {
  readonly bannerKey: MediationBannerKey = { current: undefined }
  hasFailed = false
  fallbackBanner: FallbackBanner | undefined = undefined
  private stopWaiting: (() => void) | undefined = undefined

  constructor(private readonly ads: BannerAds) {
    super()
  }

  /**
   * A banner asked for before the SDK has started fails (the SDK's 625) and would send the slot to
   * the fallback network for good, so the load waits for the start. A start that fails, or has not
   * answered within its bound, is the banner's failure: the slot is not left empty while the network
   * is down.
   */
  readonly onViewCreated = (): void => {
    bannerLog.viewCreated()
    this.stopWaiting?.()
    this.stopWaiting = undefined
    const load = () => {
      if (this.mounted) this.bannerKey.current?.load()
    }
    if (this.ads.isMediationStarted) return load()
    const stopFailures = this.ads.onMediationStartFailed(() => this.onFailed())
    const cancelLoad = this.ads.whenMediationStarted(() => {
      stopFailures()
      load()
    })
    this.stopWaiting = () => {
      cancelLoad()
      stopFailures()
    }
  }

  dispose(): void {
    this.stopWaiting?.()
    super.dispose()
  }

  onAdLoaded(): void {
    bannerLog.loaded()
  }

  onAdLoadFailed(error: MediationError): void {
    bannerLog.loadFailed(error)
    this.onFailed()
  }

  onAdDisplayFailed(): void {
    this.onFailed()
  }

  private onFailed(): void {
    if (this.hasFailed) return
    this.hasFailed = true
    bannerLog.fallingBack()
    void this.loadFallbackBanner()
  }

  private async loadFallbackBanner(): Promise<void> {
    const banner = await this.ads.loadFallbackBanner()
    if (!banner) return
    if (!this.mounted) return this.ads.releaseFallbackBanner(banner)
    this.setState(() => (this.fallbackBanner = banner))
  }
}
