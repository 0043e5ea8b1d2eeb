import { useCallback, useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context'

import { appExit } from '../platform/appExit'
import { HomeScreen } from '../screens/HomeScreen'
import type { HomeScreenServices } from '../screens/HomeScreenState'
import { SplashScreen } from '../screens/SplashScreen'
import { OverlayHost } from '../ui/Overlay'
import { Page, type PagePhase } from '../ui/Page'
import { palette } from '../theme/palette'

/** `handOver`: the home screen comes in over the splash, which is removed once it has. */
type Screen = 'splash' | 'handOver' | 'home' | 'none'

const homePhase: Record<Exclude<Screen, 'none'>, PagePhase> = {
  splash: 'waiting',
  handOver: 'entering',
  home: 'shown',
}

/**
 * The app root with its one dark theme. The splash replaces itself with the home screen, with the
 * platform's page transition, which is then the only screen; closing it leaves the app. The home
 * screen is drawn, not shown, while the splash stands, so that the site is loaded when it comes in.
 * The app may come back afterwards without a new start-up (on Android its process lives on): it then
 * shows the splash and a new home screen.
 */
export function NovaRushApp({ services }: { services: HomeScreenServices }) {
  const [screen, setScreen] = useState<Screen>('splash')
  useEffect(() => appExit.onReturn(() => setScreen((shown) => (shown === 'none' ? 'splash' : shown))), [])
  const handedOver = useCallback(() => setScreen((shown) => (shown === 'handOver' ? 'home' : shown)), [])
  const closeHome = () => {
    setScreen('none')
    appExit.exit()
  }
  // The window's insets as the platform knew them at start, so the first frame need not wait for
  // the native view to report them (none in the preview, where the provider measures as before).
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <OverlayHost>
        <View style={styles.root}>
          {(screen === 'splash' || screen === 'handOver') && (
            <Page key="splash" phase={screen === 'splash' ? 'shown' : 'leaving'}>
              <SplashScreen replaceWithHome={() => setScreen('handOver')} />
            </Page>
          )}
          {screen !== 'none' && (
            <Page key="home" phase={homePhase[screen]} onSettled={handedOver}>
              <EarlyHomeScreen services={services} handedOver={screen !== 'splash'} closeScreen={closeHome} />
            </Page>
          )}
        </View>
      </OverlayHost>
    </SafeAreaProvider>
  )
}

/**
 * The home screen drawn under the splash, so that its web view loads the first page meanwhile; the
 * screen itself starts at the hand-over. Drawn once the link that started the app, if any, is known
 * (it is the first page instead of the dashboard), which is never before the splash's first frame,
 * and at the hand-over in any case.
 */
function EarlyHomeScreen({
  services,
  handedOver,
  closeScreen,
}: {
  services: HomeScreenServices
  handedOver: boolean
  closeScreen: () => void
}) {
  const [firstPageKnown, setFirstPageKnown] = useState(false)
  useEffect(() => {
    let mounted = true
    void services.links.whenStarted().then(() => mounted && setFirstPageKnown(true))
    return () => {
      mounted = false
    }
  }, [services])
  if (!firstPageKnown && !handedOver) return null
  return <HomeScreen {...services} closeScreen={closeScreen} handedOver={handedOver} />
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
})
