import type { DeviceInfo } from './types'

/** The build id of the preview's simulated phone. */
export const previewBuildId = 'AP2A.240905.003'

export const device = {
  buildId: async () => previewBuildId,
} satisfies DeviceInfo
