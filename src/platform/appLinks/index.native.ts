/*
 * Adapts React Native's Linking, turning a null start URL into undefined.
 */
import { Linking } from 'react-native'

import type { AppLinks } from './types'

export const appLinks = {
  initialLink: async () => (await Linking.getInitialURL()) ?? undefined,
  onLink: (listener) => {
    Linking.addEventListener('url', ({ url }) => listener(url))
  },
} satisfies AppLinks
