import { useCallback, useLayoutEffect, useMemo, useRef } from 'react'
import {
  type LevelPlayAdError,
  type LevelPlayAdInfo,
  LevelPlayAdSize,
  LevelPlayBannerAdView,
  type LevelPlayBannerAdViewListener,
  type LevelPlayBannerAdViewMethods,
} from 'unity-levelplay-mediation'

import type { MediationBannerViewProps } from './types'

/** The mediation network's standard banner, no placement name. */
export function LevelPlayBannerView({
  adUnitId,
  bannerRef,
  listener,
  onViewCreated,
}: MediationBannerViewProps) {
  const view = useRef<LevelPlayBannerAdViewMethods>(null)

  // The banner's display failure comes as (adInfo, error), the other way round from full-screen ads.
  const events = useMemo<LevelPlayBannerAdViewListener>(
    () => ({
      onAdLoaded: () => listener.onAdLoaded(),
      onAdLoadFailed: (error: LevelPlayAdError) =>
        listener.onAdLoadFailed({ code: error.errorCode, message: error.errorMessage }),
      onAdDisplayFailed: (_adInfo: LevelPlayAdInfo, error: LevelPlayAdError) =>
        listener.onAdDisplayFailed({ code: error.errorCode, message: error.errorMessage }),
    }),
    [listener],
  )

  useLayoutEffect(() => {
    bannerRef.current = { load: () => view.current?.loadAd() }
    return () => {
      bannerRef.current = undefined
    }
  }, [bannerRef])

  // The library's own guide loads the banner once the native view has been laid out; later layouts
  // (a redraw of the slot) ask for nothing.
  const laidOut = useRef(false)
  const onLayout = useCallback(() => {
    if (laidOut.current) return
    laidOut.current = true
    onViewCreated()
  }, [onViewCreated])

  return (
    <LevelPlayBannerAdView
      ref={view}
      adUnitId={adUnitId}
      adSize={LevelPlayAdSize.BANNER}
      placementName={null}
      listener={events}
      onLayout={onLayout}
      style={{ width: LevelPlayAdSize.BANNER.width, height: LevelPlayAdSize.BANNER.height }}
    />
  )
}
