/*
 * Lays out the home screen from top to bottom: an app bar, a body with either the site's web view
 * or the offline screen, and a slot for the banner, followed by the message bar, menu and exit
 * dialog. What changes on screen is read from one HomeScreenState, and presses and web view events
 * go back to its methods, so the component itself decides little beyond which view fits the
 * current fields. The web view is reached the other way round through webViewKey, which is handed
 * down as its handle.
 */
import { useEffect } from 'react'
import { Image, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { palette } from '../theme/palette'
import { bannerAdUnitId } from '../config/config'
import { backButton } from '../platform/backButton'
import { WebViewScreen } from '../site/WebViewScreen'
import { Dialog } from '../ui/Dialog'
import { IconButton } from '../ui/IconButton'
import { MessageBar } from '../ui/MessageBar'
import { PopupMenu } from '../ui/PopupMenu'
import { useScreenState } from '../ui/useScreenState'
import { AutoRetryBannerAd } from './AutoRetryBannerAd'
import { type HomeScreenDeps, HomeScreenState } from './HomeScreenState'
import { NoInternetScreen } from './NoInternetScreen'
import { WatchAdPill } from './WatchAdPill'

/**
 * The bundler resolves an image require while building, so its path must stay a literal string.
 */
const logo = require('../../assets/logo.png')

/**
 * `handedOver` is false while the screen is drawn ahead of time under the splash: its web view loads
 * the first page, and nothing else of the screen runs (no timers, no banner, back left to the splash)
 * until the splash hands over.
 */
export function HomeScreen({ handedOver, ...deps }: HomeScreenDeps & { handedOver: boolean }) {
  // The rest pattern makes deps a new object on each render, so it would be useless as an effect
  // dependency; the effect below depends on state and handedOver instead.
  const state = useScreenState(() => new HomeScreenState(deps), undefined, handedOver)
  const insets = useSafeAreaInsets()
  // What intercept returns becomes the effect's cleanup, which React runs before the effect
  // repeats and on unmount, so a handler for an earlier state is not left behind.
  useEffect(
    () => (handedOver ? backButton.intercept(() => void state.onBack()) : undefined),
    [state, handedOver],
  )

  // Going offline unmounts the web view, and coming back mounts a new one at firstPageUrl. The
  // menu opens at insets.top + 48, which is 8 above the lower edge of the 56-high bar: with an
  // inset of 24 that is 72 against 80. The field exitDialog is both the sign that the dialog is
  // open and the function that takes its answer: false for No, true for Yes, undefined for a
  // dismissal.
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.appBarRow}>
          <View style={styles.title}>
            <Image source={logo} style={styles.logo} testID="app-bar-logo" />
            <Text style={styles.titleText} numberOfLines={1}>
              NovaRush
            </Text>
          </View>
          <View style={styles.actions}>
            <WatchAdPill isAdLoading={state.isAdLoading} onPress={state.onWatchAdTap} />
            <IconButton
              icon="refresh"
              label="Refresh"
              color={palette.primaryText}
              onPress={() => void state.onRefresh()}
            />
            {/* The menu takes Share's place, so that the bar's title keeps its own. */}
            {state.privacyOptionsRequired ? (
              <IconButton
                icon="more-vert"
                label="More options"
                color={palette.primaryText}
                onPress={state.openMenu}
              />
            ) : (
              <IconButton
                icon="share"
                label="Share"
                color={palette.primaryText}
                onPress={() => void state.shareApp()}
              />
            )}
          </View>
        </View>
      </View>
      <View style={styles.body}>
        {state.isOffline ? (
          <NoInternetScreen onRetry={() => void state.checkConnectivity()} />
        ) : (
          <WebViewScreen
            handle={state.webViewKey}
            initialUrl={state.firstPageUrl}
            onPageNavigated={state.onPageNavigated}
            onSpinCompleted={state.onSpinCompleted}
            onPageFinished={state.onPageFinished}
            onSiteUser={state.onSiteUser}
            onRewardNoticeAnswer={state.onRewardNoticeAnswer}
            signIn={state.signIn}
          />
        )}
      </View>
      <View style={styles.bannerSlot} testID="banner-slot">
        {handedOver && <AutoRetryBannerAd adUnitId={bannerAdUnitId} ads={deps.ads} />}
      </View>
      <MessageBar message={state.transientMessage} />
      {state.isMenuOpen && (
        <PopupMenu
          top={insets.top + 48}
          items={[
            { label: 'Share', onPress: state.onShareFromMenu },
            { label: 'Privacy options', onPress: state.onPrivacyOptions },
          ]}
          onDismiss={state.closeMenu}
        />
      )}
      {state.exitDialog && (
        <Dialog
          title="Exit NovaRush?"
          message="Are you sure you want to exit?"
          buttons={[
            { label: 'No', color: palette.accent, value: false },
            { label: 'Yes', color: palette.primaryText, value: true },
          ]}
          onAnswer={state.exitDialog}
          onDismiss={() => state.exitDialog?.(undefined)}
        />
      )}
    </View>
  )
}

/**
 * The banner slot keeps its height of 50 while it is empty, so the body does not shrink when a
 * banner arrives. The title's minWidth of 28 equals the logo's width, which keeps room for the
 * logo when the actions crowd the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  appBar: { backgroundColor: palette.surface },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minWidth: 28 },
  logo: { width: 28, height: 28 },
  titleText: { color: palette.accent, fontWeight: 'bold', fontSize: 20, marginLeft: 8, flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 4 },
  body: { flex: 1 },
  bannerSlot: { height: 50, width: '100%' },
})
