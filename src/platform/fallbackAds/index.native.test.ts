import { requireOptionalNativeModule } from 'expo-modules-core'

import { fallbackAds } from './index.native'

// The setup file puts the simulation in place of this folder; here it is the adapter under test.
jest.unmock('./index.native')
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(() => null),
}))

it('without the native module every load fails and a show answers false', async () => {
  const sdk = fallbackAds.createSdk()
  const callbacks = { onVideoCompleted: jest.fn(), onHidden: jest.fn() }
  await expect(sdk.setTestAdsEnabled(false)).resolves.toBeUndefined()
  await expect(sdk.setUserConsent(false)).resolves.toBeUndefined()
  await expect(sdk.loadInterstitial('interstitial_fallback', 0)).rejects.toThrow()
  await expect(sdk.loadRewardedVideo('rewarded_fallback', callbacks)).rejects.toThrow()
  await expect(sdk.loadBanner('banner_fallback', 0)).rejects.toThrow()
  await expect(sdk.show({ id: 'x' })).resolves.toBe(false)
})

it('with the native module, its events reach the callbacks of their own ad only', async () => {
  const listeners = new Map<string, (event: { adId: string }) => void>()
  let loads = 0
  const module = {
    setTestAdsEnabled: jest.fn(async () => {}),
    loadRewardedVideo: jest.fn(async () => `ad-${++loads}`),
    showAd: jest.fn(async () => true),
    addListener: (event: string, listener: (event: { adId: string }) => void) =>
      listeners.set(event, listener),
  }
  jest.mocked(requireOptionalNativeModule).mockReturnValue(module)
  const sdk = fallbackAds.createSdk()
  const first = { onVideoCompleted: jest.fn(), onHidden: jest.fn() }
  const second = { onVideoCompleted: jest.fn(), onHidden: jest.fn() }
  const ad = await sdk.loadRewardedVideo('rewarded_fallback', first)
  await sdk.loadRewardedVideo('rewarded_fallback', second)
  await expect(sdk.show(ad)).resolves.toBe(true)
  listeners.get('onAdHidden')?.({ adId: 'ad-1' })
  listeners.get('onVideoCompleted')?.({ adId: 'ad-1' }) // after the hidden one: still delivered
  listeners.get('onAdHidden')?.({ adId: 'ad-1' }) // both have come: the ad is forgotten
  expect([first.onVideoCompleted, first.onHidden].map((f) => f.mock.calls.length)).toEqual([1, 1])
  expect([second.onVideoCompleted, second.onHidden].map((f) => f.mock.calls.length)).toEqual([0, 0])
  expect(module.showAd).toHaveBeenCalledWith('ad-1')
})
