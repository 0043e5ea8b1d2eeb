/*
 * Plays the banner's part without an SDK: it offers `load` through `bannerRef`, and the simulation
 * decides the answer, which reaches the listener and, on a fill, the strip's label and colour.
 */
import { useEffect, useState } from 'react'

import { SimulatedBannerStrip } from '../preview/SimulatedBannerStrip'
import { mediationSimulation } from './simulation'
import type { MediationBannerViewProps } from './types'

/** A labelled 320 × 50 strip standing in for the mediation network's banner. */
export function SimulatedMediationBannerView({
  adUnitId,
  bannerRef,
  listener,
  onViewCreated,
}: MediationBannerViewProps) {
  const [filled, setFilled] = useState(false)

  useEffect(() => {
    // An answer comes 200 ms after its load, possibly after the cleanup; it must not set state
    // then.
    let live = true
    bannerRef.current = {
      load: () => mediationSimulation.loadBanner(listener, () => live && setFilled(true)),
    }
    onViewCreated()
    return () => {
      live = false
      bannerRef.current = undefined
    }
  }, [bannerRef, listener, onViewCreated])

  return (
    <SimulatedBannerStrip
      label={filled ? `Mediation banner · ${adUnitId}` : 'Mediation banner · loading'}
      fill={filled ? '#1f3b73' : undefined}
      testID="mediation-banner"
    />
  )
}
