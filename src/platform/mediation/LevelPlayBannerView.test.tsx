/*
 * Renders the banner view against a fake of the ad library and checks the props it passes on, when
 * it loads and how failures are translated. The fake keeps the latest props and one load mock in
 * `drawn`. The test fires layouts and ad events through those props, as the native view would, and
 * reads the outcome from its own mocks.
 */
import { act, render } from '@testing-library/react-native'
import type { LayoutChangeEvent } from 'react-native'
import type { LevelPlayBannerAdViewProps } from 'unity-levelplay-mediation'

import { LevelPlayBannerView } from './LevelPlayBannerView'

jest.mock('unity-levelplay-mediation', () => {
  // Jest lifts this factory above the imports, so it fetches React itself instead of using an
  // outer binding.
  const React: typeof import('react') = jest.requireActual('react')
  const drawn: { props?: LevelPlayBannerAdViewProps; loadAd: jest.Mock } = { loadAd: jest.fn() }
  const LevelPlayBannerAdView = React.forwardRef(function FakeBanner(
    props: LevelPlayBannerAdViewProps,
    ref: React.ForwardedRef<unknown>,
  ) {
    drawn.props = props
    React.useImperativeHandle(ref, () => ({ loadAd: drawn.loadAd }))
    return null
  })
  return { LevelPlayBannerAdView, LevelPlayAdSize: { BANNER: { width: 320, height: 50 } }, drawn }
})

const { drawn } = jest.requireMock('unity-levelplay-mediation') as {
  drawn: { props: LevelPlayBannerAdViewProps; loadAd: jest.Mock }
}

it('maps the banner events, display failure with its (adInfo, error) order, and loads after the first layout', () => {
  const listener = { onAdLoaded: jest.fn(), onAdLoadFailed: jest.fn(), onAdDisplayFailed: jest.fn() }
  const bannerRef = { current: undefined as { load(): void } | undefined }
  // Loads from inside the callback, so `bannerRef` must already be set by the first layout.
  const onViewCreated = jest.fn(() => bannerRef.current?.load())
  const view = render(
    <LevelPlayBannerView
      adUnitId="unit"
      bannerRef={bannerRef}
      listener={listener}
      onViewCreated={onViewCreated}
    />,
  )
  expect(drawn.props).toMatchObject({
    adUnitId: 'unit',
    placementName: null,
    adSize: { width: 320, height: 50 },
  })
  // loaded once the native view is laid out, as the library's guide does, and only on the first layout
  expect(onViewCreated).not.toHaveBeenCalled()
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 50 } } }
  act(() => drawn.props.onLayout?.(layout as LayoutChangeEvent))
  // By now `laidOut` is true, so this second layout must not load again.
  act(() => drawn.props.onLayout?.(layout as LayoutChangeEvent))
  expect(drawn.loadAd).toHaveBeenCalledTimes(1)

  const error = { errorCode: 606, errorMessage: 'No fill', adUnitId: 'unit' }
  const adInfo = {} as Parameters<NonNullable<LevelPlayBannerAdViewProps['listener']>['onAdLoaded']>[0]
  drawn.props.listener?.onAdLoadFailed(error)
  drawn.props.listener?.onAdDisplayFailed?.(adInfo, error)
  expect(listener.onAdLoadFailed).toHaveBeenCalledWith({ code: 606, message: 'No fill' })
  expect(listener.onAdDisplayFailed).toHaveBeenCalledWith({ code: 606, message: 'No fill' })

  view.unmount()
  // The layout effect's cleanup empties the ref, so a later load reaches no view.
  expect(bannerRef.current).toBeUndefined()
})
