import { requireNativeView } from 'expo'
import type { ComponentType } from 'react'
import type { ViewProps } from 'react-native'

import type { FallbackBannerViewProps } from './types'

type NativeBannerProps = ViewProps & { bannerId: string }

let NativeBannerView: ComponentType<NativeBannerProps> | undefined

/** The fallback network's banner view; only reached with a loaded banner, which only a build with the module gives. */
export function StartIoBannerView({ banner }: FallbackBannerViewProps) {
  NativeBannerView ??= requireNativeView<NativeBannerProps>('StartIoAds', 'BannerView')
  return <NativeBannerView bannerId={banner.id} style={{ width: 320, height: 50 }} />
}
