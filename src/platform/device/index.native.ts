/*
 * Reads the system build id through expo-device and rejects, instead of answering null, when there
 * is none.
 */
import * as Device from 'expo-device'

import type { DeviceInfo } from './types'

export const device = {
  buildId: async () => {
    // On Android this is Build.ID.
    const id = Device.osInternalBuildId
    if (id === null) throw new Error('The device reports no build id')
    return id
  },
} satisfies DeviceInfo
