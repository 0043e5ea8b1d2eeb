import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { appExit } from '../platform/appExit'
import { HomeScreen } from '../screens/HomeScreen'
import { SplashScreen } from '../screens/SplashScreen'
import { palette } from './palette'

type Screen = 'splash' | 'home' | 'none'

/**
 * The app root with its one dark theme. The splash replaces itself with the home screen, which is
 * then the only screen; closing it leaves the app. The app may come back afterwards without a new
 * start-up (on Android its process lives on): it then shows the splash and a new home screen.
 */
export function NovaRushApp() {
  const [screen, setScreen] = useState<Screen>('splash')
  useEffect(() => appExit.onReturn(() => setScreen((shown) => (shown === 'none' ? 'splash' : shown))), [])
  const closeHome = () => {
    setScreen('none')
    appExit.exit()
  }
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        {screen === 'splash' && <SplashScreen replaceWithHome={() => setScreen('home')} />}
        {screen === 'home' && <HomeScreen closeScreen={closeHome} />}
      </View>
    </SafeAreaProvider>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
})
