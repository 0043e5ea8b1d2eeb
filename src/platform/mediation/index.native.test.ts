/*
 * Checks how the native mediation adapter translates between the app's calls and the LevelPlay
 * SDK, with the SDK module replaced by a fake. Calls go in through the adapter and are read back
 * from the fake's mocks; SDK events are fired by hand on the listener the adapter registered and
 * must come out on the app's listener in its own shape. The fake ads all land in one shared list,
 * from which a test takes the newest.
 */
import { LevelPlay } from 'unity-levelplay-mediation'

import { mediation } from './index.native'
import type { MediationRewardedListener } from './types'

type SdkEvent = (...args: unknown[]) => void
type SdkListener = Record<
  'onAdLoadFailed' | 'onAdDisplayed' | 'onAdDisplayFailed' | 'onAdClosed',
  SdkEvent
> & {
  onAdRewarded?: SdkEvent
}

// The setup file puts the simulation in place of this folder; here it is the adapter under test.
jest.unmock('./index.native')
// Jest lifts this call above the imports, so the adapter already loads with the fake. The factory
// may not lean on variables of this file for the same reason: the list of ads is made inside it
// and handed out as an extra member of the module.
jest.mock('unity-levelplay-mediation', () => {
  const created: unknown[] = []
  // One class stands for both full-screen formats. It keeps the listener it was given, so a test
  // can fire SDK events by calling that listener's functions.
  class FakeAd {
    listener: Record<string, (...args: unknown[]) => void> = {}
    loadAd = jest.fn(async () => {})
    showAd = jest.fn(async () => {})
    adUnitId: string
    constructor(adUnitId: string) {
      this.adUnitId = adUnitId
      created.push(this)
    }
    setListener(listener: Record<string, (...args: unknown[]) => void>) {
      this.listener = listener
    }
  }
  return {
    created,
    // LevelPlay's other members are its native module's (LevelPlay.ts): setDynamicUserId resolves
    // once LevelPlayMediationModuleShared has handed the id to the SDK.
    LevelPlay: {
      init: jest.fn(async () => {}),
      setMetaData: jest.fn(async () => {}),
      setDynamicUserId: jest.fn(async () => null),
    },
    LevelPlayInitRequest: jest.requireActual(
      'unity-levelplay-mediation/lib/commonjs/models/LevelPlayInitRequest',
    ).LevelPlayInitRequest,
    LevelPlayInterstitialAd: FakeAd,
    LevelPlayRewardedAd: FakeAd,
    LevelPlayBannerAdView: () => null,
    LevelPlayAdSize: { BANNER: { width: 320, height: 50 } },
  }
})

/**
 * requireMock answers the same module object the adapter imported, so this is the very list its
 * ads are pushed to.
 */
const { created } = jest.requireMock('unity-levelplay-mediation') as {
  created: { adUnitId: string; listener: SdkListener; loadAd: jest.Mock; showAd: jest.Mock }[]
}

// The SDK takes meta data values as a list of strings, so the boolean true has to arrive as
// ['true'].
it.each([true, false])('sends do not sell %s as the SDK\'s "do_not_sell" meta data', async (doNotSell) => {
  await mediation.setDoNotSell(doNotSell)
  expect(LevelPlay.setMetaData).toHaveBeenLastCalledWith('do_not_sell', [String(doNotSell)])
})

it.each([
  ['a signed-in member', 'u42'],
  ['nobody after a sign-out', ''],
])("sets the user of the network's reward callbacks, %s, as the SDK's dynamic user id", async (_, userId) => {
  // An earlier id is set first and only the last call is compared, so an adapter that kept the
  // first id and ignored later ones would fail.
  await mediation.setUserId('u7')
  await mediation.setUserId(userId)
  expect(LevelPlay.setDynamicUserId).toHaveBeenLastCalledWith(userId)
})

it('starts with an init request for the app key and no user id, and maps both answers', async () => {
  const listener = { onInitSuccess: jest.fn(), onInitFailed: jest.fn() }
  await mediation.start('85460dcd', listener)
  const [request, sdkListener] = jest.mocked(LevelPlay.init).mock.calls[0]!
  // The request class is the library's real one, so toMap shows what would be passed on to the
  // native side.
  expect(request.toMap()).toEqual({ appKey: '85460dcd', userId: '' })
  sdkListener.onInitSuccess({} as Parameters<typeof sdkListener.onInitSuccess>[0])
  sdkListener.onInitFailed({ errorCode: 508, errorMessage: 'Init failed' })
  expect(listener.onInitSuccess).toHaveBeenCalledTimes(1)
  expect(listener.onInitFailed).toHaveBeenCalledWith({ code: 508, message: 'Init failed' })
})

it.each([
  ['interstitial', mediation.createInterstitialAd],
  ['rewarded', mediation.createRewardedAd],
])(
  'one %s object loads and shows with no placement; its events reach the listener',
  async (format, create) => {
    const ad = create('unit')
    // The list is never emptied between rows; the last entry is the ad that create has just
    // constructed.
    const sdkAd = created.at(-1)!
    const listener = {
      onAdLoaded: jest.fn(),
      onAdLoadFailed: jest.fn(),
      onAdDisplayed: jest.fn(),
      onAdDisplayFailed: jest.fn(),
      onAdClosed: jest.fn(),
      onAdRewarded: jest.fn(),
    } satisfies MediationRewardedListener
    ad.setListener(listener)
    await ad.load()
    await ad.show()
    // A second load after the show must reuse the same SDK object: two loads and one show are
    // counted on it.
    await ad.load()
    expect([sdkAd.adUnitId, sdkAd.loadAd.mock.calls.length, sdkAd.showAd.mock.calls.length]).toEqual([
      'unit',
      2,
      1,
    ])
    // No placement may be passed as null or by leaving the argument out; both pass.
    expect(sdkAd.showAd.mock.calls[0][0] ?? null).toBeNull()

    const error = { errorCode: 509, errorMessage: 'No fill', adUnitId: 'unit' }
    const adInfo = { adUnitId: 'unit' }
    sdkAd.listener.onAdLoadFailed(error)
    sdkAd.listener.onAdDisplayed(adInfo)
    // Full-screen ads report a display failure as (error, adInfo), the other way round from banners.
    sdkAd.listener.onAdDisplayFailed(error, adInfo)
    sdkAd.listener.onAdClosed(adInfo)
    // The optional call matters for the interstitial row: a listener without a reward handler is
    // skipped, and the count expected below is 0. Were one mapped there, it would run and fail
    // that count.
    sdkAd.listener.onAdRewarded?.({ name: 'CR', amount: 10 }, adInfo)
    // The match is exact, so the error must be cut down to code and message: passing its adUnitId
    // along would fail.
    expect(listener.onAdLoadFailed).toHaveBeenCalledWith({ code: 509, message: 'No fill' })
    expect(listener.onAdDisplayFailed).toHaveBeenCalledWith({ code: 509, message: 'No fill' })
    expect(listener.onAdClosed).toHaveBeenCalledTimes(1)
    // Clicks and changed ad information are no one's news.
    expect(listener.onAdDisplayed).toHaveBeenCalledTimes(1)
    expect(listener.onAdRewarded).toHaveBeenCalledTimes(format === 'rewarded' ? 1 : 0)
    expect(Object.keys(sdkAd.listener)).not.toContain('onAdClicked')
    expect(Object.keys(sdkAd.listener)).not.toContain('onAdInfoChanged')
  },
)
