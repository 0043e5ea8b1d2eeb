/*
 * Shows a fallback banner in the preview as a coloured strip labelled with the banner's id.
 */
import { SimulatedBannerStrip } from '../preview/SimulatedBannerStrip'
import type { FallbackBannerViewProps } from './types'

export function SimulatedFallbackBannerView({ banner }: FallbackBannerViewProps) {
  return (
    <SimulatedBannerStrip label={`Fallback banner · ${banner.id}`} fill="#5b2a86" testID="fallback-banner" />
  )
}
