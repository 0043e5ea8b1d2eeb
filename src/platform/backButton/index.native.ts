/*
 * Hands the hardware back press to a handler; returning true stops older handlers and the default
 * exit.
 */
import { BackHandler } from 'react-native'

import type { BackButton } from './types'

export const backButton = {
  intercept: (handler: () => void) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler()
      return true
    })
    return () => subscription.remove()
  },
} satisfies BackButton
