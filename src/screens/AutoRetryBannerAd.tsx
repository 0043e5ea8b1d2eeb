/*
 * Draws the banner slot from a state object that is also the mediation view's listener. A failure
 * the view reports makes the state ask for a fallback banner, and once that is set the redraw
 * swaps the mediation view out.
 */
import { StyleSheet, View } from 'react-native'

import { fallbackAds } from '../platform/fallbackAds'
import { mediation } from '../platform/mediation'
import { useScreenState } from '../ui/useScreenState'
import { type BannerAds, AutoRetryBannerAdState } from './AutoRetryBannerAdState'

/** The home screen's bottom banner slot: the mediation banner, or the fallback network's once it fails. */
export function AutoRetryBannerAd({ adUnitId, ads }: { adUnitId: string; ads: BannerAds }) {
  // The state never sees `adUnitId`; its loads reach the mediation view through `bannerKey`.
  const state = useScreenState(() => new AutoRetryBannerAdState(ads))
  return (
    <View style={styles.slot}>
      {state.fallbackBanner ? (
        <fallbackAds.BannerView banner={state.fallbackBanner} />
      ) : (
        <mediation.BannerView
          adUnitId={adUnitId}
          bannerRef={state.bannerKey}
          listener={state}
          onViewCreated={state.onViewCreated}
        />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
