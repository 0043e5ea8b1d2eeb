import { requireOptionalNativeModule } from 'expo'

import { createFakeStartIoAdsModule } from '../../testing/fakeStartIoAdsModule'
import { fallbackAds } from './index.native'
import type { FallbackRewardedCallbacks } from './types'

// The setup file puts the simulation in place of this folder; here it is the adapter under test.
jest.unmock('./index.native')
// The rest of expo stays real; by default the lookup answers null, as in a build without the
// module.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: jest.fn(() => null),
}))

const callbacks = (): jest.Mocked<FallbackRewardedCallbacks> => ({
  onDisplayed: jest.fn(),
  onNotDisplayed: jest.fn(),
  onHidden: jest.fn(),
  onVideoCompleted: jest.fn(),
})

/**
 * Turns the mocks into a count per callback name, so one comparison also catches a callback that
 * should have stayed silent.
 */
const counts = (events: jest.Mocked<FallbackRewardedCallbacks>) =>
  Object.fromEntries(Object.entries(events).map(([name, f]) => [name, f.mock.calls.length]))

function withModule() {
  const fake = createFakeStartIoAdsModule()
  // This answer outlasts the test that sets it, and nothing here puts null back, so the test
  // without a module has to come first.
  jest.mocked(requireOptionalNativeModule).mockReturnValue(fake.module)
  return { fake, sdk: fallbackAds.createSdk() }
}

it('without the native module every load fails and a show answers false', async () => {
  const sdk = fallbackAds.createSdk()
  // The setup calls resolve even so: the app's start goes through, and the missing network shows
  // up only as failed loads.
  await expect(sdk.setTestAdsEnabled(false)).resolves.toBeUndefined()
  await expect(sdk.setUserConsent(false)).resolves.toBeUndefined()
  await expect(sdk.start()).resolves.toBeUndefined()
  await expect(sdk.loadInterstitial('interstitial_fallback', 0, callbacks())).rejects.toThrow()
  await expect(sdk.loadRewardedVideo('rewarded_fallback', callbacks())).rejects.toThrow()
  await expect(sdk.loadBanner('banner_fallback', 0)).rejects.toThrow()
  await expect(sdk.show({ id: 'x' })).resolves.toBe(false)
})

it("each ad's events reach its own callbacks, a completed video even after the close", async () => {
  const { fake, sdk } = withModule()
  const first = callbacks()
  const second = callbacks()
  const ad = await sdk.loadRewardedVideo('rewarded_fallback', first)
  // Stays loaded but unshown, so an event delivered to the wrong ad would appear in its counts.
  await sdk.loadRewardedVideo('rewarded_fallback', second)
  await expect(sdk.show(ad)).resolves.toBe(true)
  fake.display(ad.id)
  // The close alone does not end a rewarded ad: its entry waits for the completed video, which
  // here comes second.
  fake.hide(ad.id)
  fake.completeVideo(ad.id)
  expect(counts(first)).toEqual({ onDisplayed: 1, onNotDisplayed: 0, onHidden: 1, onVideoCompleted: 1 })
  expect(counts(second)).toEqual({ onDisplayed: 0, onNotDisplayed: 0, onHidden: 0, onVideoCompleted: 0 })
  // Both of its last events have come: the ad is forgotten.
  fake.hide(ad.id)
  expect(first.onHidden).toHaveBeenCalledTimes(1)
})

it.each([
  ['fails to display after the show was taken', 'failToDisplay', { onNotDisplayed: 1, onHidden: 0 }],
  ['is shown and closed', 'hide', { onNotDisplayed: 0, onHidden: 1 }],
] as const)('an interstitial that %s reports it once', async (_, event, expected) => {
  const { fake, sdk } = withModule()
  const events = callbacks()
  const ad = await sdk.loadInterstitial('interstitial_fallback', 0, events)
  await sdk.show(ad)
  fake[event](ad.id)
  // The first event has already removed the entry: a failed display does so at once, and a close
  // does because an interstitial has no video to wait for. The repeat finds no one to tell.
  fake[event](ad.id)
  expect(counts(events)).toMatchObject(expected)
})

it("a start rejects while the manifest has no app id, as the module's does, and starts once it has", async () => {
  const { fake, sdk } = withModule()
  fake.state.appId = undefined
  await expect(sdk.start()).rejects.toMatchObject({ code: 'E_NO_APP_ID' })
  fake.state.appId = '203456789'
  await expect(sdk.start()).resolves.toBeUndefined()
  expect(fake.state.started).toBe(true)
})

// React Native keeps the Activity through a pause: only a destroyed one (or none yet) is missing.
it('without a current Activity a load rejects and a loaded ad is not shown', async () => {
  const { fake, sdk } = withModule()
  const events = callbacks()
  const ad = await sdk.loadInterstitial('interstitial_fallback', 0, events)
  // Taken away only after the load, so that the show has a genuine ad to be refused.
  fake.state.hasActivity = false
  await expect(sdk.loadRewardedVideo('rewarded_fallback', callbacks())).rejects.toThrow(/activity/)
  await expect(sdk.loadBanner('banner_fallback', 0)).rejects.toThrow(/activity/)
  await expect(sdk.show(ad)).resolves.toBe(false)
  // The fake's throw confirms that the refused show never counted as one.
  expect(() => fake.display(ad.id)).toThrow(/never shown/)
})

it('a loaded banner the app releases is no longer kept by the module', async () => {
  const { fake, sdk } = withModule()
  const shown = await sdk.loadBanner('banner_fallback', 0)
  const dropped = await sdk.loadBanner('banner_fallback', 0)
  // One banner leaves the module by being taken, the other by release; the list ends empty only if
  // both are let go.
  fake.takeBanner(shown.id)
  await sdk.releaseBanner(dropped)
  expect(fake.keptBanners()).toEqual([])
})
