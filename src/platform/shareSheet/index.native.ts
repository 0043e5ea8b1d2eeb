/*
 * Hands the text to React Native's share dialog, dropping its result.
 */
import { Share } from 'react-native'

import type { ShareSheet } from './types'

export const shareSheet = {
  shareText: async (text: string) => {
    await Share.share({ message: text })
  },
} satisfies ShareSheet
