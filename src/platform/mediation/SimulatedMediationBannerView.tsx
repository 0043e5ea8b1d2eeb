import { useEffect, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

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
    <View style={[styles.banner, filled && styles.filled]} testID="mediation-banner">
      <Text style={styles.label}>
        {filled ? `Mediation banner · ${adUnitId}` : 'Mediation banner · loading'}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  banner: {
    width: 320,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#3a4a6b',
    borderStyle: 'dashed',
  },
  filled: { backgroundColor: '#1f3b73', borderStyle: 'solid' },
  label: { color: '#f0f4ff', fontSize: 12 },
})
