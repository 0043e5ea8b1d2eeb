import { useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { appExit } from '../platform/appExit'
import { HomeScreen } from '../screens/HomeScreen'
import { palette } from './palette'

/** The app root with its one dark theme. Closing the home screen, the only screen, leaves the app. */
export function NovaRushApp() {
  const [homeOpen, setHomeOpen] = useState(true)
  const closeHome = () => {
    setHomeOpen(false)
    appExit.exit()
  }
  return (
    <SafeAreaProvider>
      <View style={styles.root}>{homeOpen && <HomeScreen closeScreen={closeHome} />}</View>
    </SafeAreaProvider>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
})
