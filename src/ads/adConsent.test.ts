/*
 * Checks that no ad request leaves the app before the consent answer, and what each network is
 * told once it is there. The requests are fired together, then the call logs of the simulated
 * networks are compared before and after the answer. Time is faked, so forms, starts and refreshes
 * move on only when a test advances it. The simulations are shared by the module, so they are
 * reset before every test and the services are built anew on top of them.
 */
import { type AppServices, createServices } from '../app/services'
import { mediationAppKey } from '../config/config'
import { consentAnswerMillis, consentSimulation, notRegulated } from '../platform/consent/simulation'
import { fallbackSimulation } from '../platform/fallbackAds/simulation'
import { debugLog } from '../platform/log'
import { mediationAnswerMillis, mediationSimulation } from '../platform/mediation/simulation'
import { AutoRetryBannerAdState } from '../screens/AutoRetryBannerAdState'

const flush = () => jest.advanceTimersByTimeAsync(0)
let services: AppServices
const mediationStarts = () => mediationSimulation.calls().filter((call) => call.startsWith('start '))
/**
 * Matches loads of every format but leaves out the SDK's creation, consent and start entries.
 */
const fallbackAdRequests = () => fallbackSimulation.calls().filter((call) => call.includes('.load'))

/** Every kind of ad request the app makes early: the mediation start, a fallback ad, the banner. */
function requestEveryAd() {
  const bannerLoad = jest.fn()
  const banner = new AutoRetryBannerAdState(services.ads)
  // No view is rendered here, so the slot's key is filled by hand with a spy that records the
  // banner's loads.
  banner.bannerKey.current = { load: bannerLoad }
  const onClosed = jest.fn()
  // Not awaited: the tests hold the consent answer back, and all three requests have to be waiting
  // for it together.
  void services.ads.startMediation()
  services.ads.showRewarded({ onRewarded: () => {}, onClosed })
  banner.onViewCreated()
  return { bannerLoad, onClosed }
}

beforeEach(() => {
  jest.useFakeTimers()
  consentSimulation.reset()
  mediationSimulation.reset()
  fallbackSimulation.reset()
  services = createServices()
  jest.spyOn(debugLog, 'debug').mockImplementation(() => {})
})

afterEach(() => jest.clearAllTimers())

describe('a first start in the EEA', () => {
  // Runs after the outer beforeEach, so its reset does not undo these settings. With no stored
  // answer, the first answer has to come from the form.
  beforeEach(() => {
    consentSimulation.forget()
    consentSimulation.configure({ region: 'eea' })
  })

  it.each(['consents', 'declines'] as const)(
    'requests no ad until the user %s on the form, then every ad waits no longer',
    async (choice) => {
      const { bannerLoad } = requestEveryAd()
      // A minute outlasts the 5 s start retry and the 15 s start bound, so a timer that went
      // around consent would show up in the logs.
      await jest.advanceTimersByTimeAsync(60_000)
      expect(consentSimulation.openForm()).toBe('consent')
      expect([mediationStarts(), fallbackAdRequests(), bannerLoad.mock.calls]).toEqual([[], [], []])

      consentSimulation.answerForm(choice)
      await flush()
      expect(mediationSimulation.calls().slice(-2)).toEqual([
        'metaData do_not_sell false',
        `start ${mediationAppKey}`,
      ])
      // The whole log is compared, which fixes the order consent, start, load. Declining still
      // leads to a request, only with `false` sent ahead of it.
      expect(fallbackSimulation.calls()).toEqual([
        'createSdk',
        `userConsent ${choice === 'consents'}`,
        'start',
        'rewarded.load rewarded_fallback',
      ])
      // the banner asks once the mediation SDK has started
      await jest.advanceTimersByTimeAsync(mediationAnswerMillis)
      expect(bannerLoad).toHaveBeenCalledTimes(1)
      expect(services.consent.privacyOptionsRequired).toBe(true)
    },
  )

  it('a form that fails leaves no answer: nothing is requested and a rewarded attempt ends', async () => {
    consentSimulation.configure({ formError: true })
    const { bannerLoad, onClosed } = requestEveryAd()
    await jest.advanceTimersByTimeAsync(consentAnswerMillis)
    expect([mediationStarts(), fallbackAdRequests(), bannerLoad.mock.calls]).toEqual([[], [], []])
    // The refused request is caught inside the rewarded flow, which then ends through its close
    // callback, so the caller is not left waiting.
    expect(onClosed).toHaveBeenCalledTimes(1)
    const banner = services.ads.loadFallbackBanner()
    await flush()
    await expect(banner).resolves.toBeUndefined()
  })
})

describe('a start with the answer of an earlier one', () => {
  it('starts the ads at once, before the consent information is refreshed', async () => {
    consentSimulation.configure({ region: 'eea', formError: true })
    requestEveryAd()
    await flush()
    expect(mediationStarts()).toEqual([`start ${mediationAppKey}`])
    // `gather` is already logged although no time has passed: the refresh is asked for right after
    // the stored answer is handed out, not instead of it.
    expect(consentSimulation.calls()).toEqual(['storedAnswer', 'gather'])
    // the refresh fails: the stored answer still holds
    await jest.advanceTimersByTimeAsync(consentAnswerMillis)
    await expect(services.consent.answer()).resolves.toEqual(notRegulated)
  })

  it('a US "do not sell" choice reaches the mediation network before its start', async () => {
    consentSimulation.keepAnswersIn({
      read: () => ({ ...notRegulated, doNotSell: true, personalisedAds: false }),
      write: () => {},
    })
    requestEveryAd()
    await flush()
    const calls = mediationSimulation.calls()
    // An index exactly one lower means that nothing comes between the choice and the start.
    expect(calls.indexOf('metaData do_not_sell true')).toBe(calls.indexOf(`start ${mediationAppKey}`) - 1)
    expect(fallbackSimulation.calls()).toContain('userConsent false')
  })
})

describe('privacy options', () => {
  it('a changed answer is told to the fallback network at its next request', async () => {
    consentSimulation.configure({ region: 'usState', formAnswer: 'declines' })
    const changed = jest.fn()
    services.consent.subscribe(changed)
    await services.consent.answer()
    // Lets the refresh behind the stored answer finish; it is what brings the region's privacy
    // options.
    await jest.advanceTimersByTimeAsync(consentAnswerMillis)
    expect(services.consent.privacyOptionsRequired).toBe(true)

    void services.ads.loadFallbackBanner()
    await services.consent.showPrivacyOptions()
    void services.ads.loadFallbackBanner()
    await flush()
    expect(fallbackSimulation.calls().filter((call) => call.startsWith('userConsent'))).toEqual([
      'userConsent true',
      'userConsent false',
    ])
    await expect(services.consent.answer()).resolves.toMatchObject({ doNotSell: true })
    // One notice each for the stored answer, the refreshed one and the one from the privacy
    // options.
    expect(changed).toHaveBeenCalledTimes(3)
  })

  it('a wait for no form on screen ends with the form, and a later form does not run it again', async () => {
    await services.consent.answer()
    // The first gathering counts as an open form, so it has to end before the waits below are
    // counted.
    await jest.advanceTimersByTimeAsync(consentAnswerMillis)
    consentSimulation.configure({ formAnswer: 'waitsForUser' })
    const noForm = jest.fn()
    for (const choice of ['declines', 'consents'] as const) {
      const shown = services.consent.showPrivacyOptions()
      await flush()
      services.consent.whenNoForm(noForm)
      expect(noForm).toHaveBeenCalledTimes(choice === 'declines' ? 0 : 1)
      consentSimulation.answerForm(choice)
      await shown
    }
    // One run per closed form. Had the first listener stayed registered, the second close would
    // have run it again and made three.
    expect(noForm).toHaveBeenCalledTimes(2)
    services.consent.whenNoForm(noForm)
    expect(noForm).toHaveBeenCalledTimes(3)
  })

  it('a form that fails keeps the answer', async () => {
    const before = await services.consent.answer()
    consentSimulation.configure({ formError: true })
    await services.consent.showPrivacyOptions()
    // `toBe` compares identity: a failed form never replaces the held answer, not even with an
    // equal copy.
    await expect(services.consent.answer()).resolves.toBe(before)
  })
})
