/*
 * Checks how the native consent adapter turns stored preferences and consent info into an answer,
 * and how the privacy string is read for a sale opt-out. The adapter tests share one mutable fake
 * of the ads library's native module: a test fills in its info and preferences, calls the adapter,
 * then compares the answer and the recorded calls. The string reader needs no fake, so it is
 * called directly, first with fixed strings and then with strings made by the IAB's encoder.
 */
import { GppModel, Sections } from '@iabgpp/cmpapi'

import { consent } from './index.native'
import { optedOutOfSale } from './saleOptOut'

// The setup file puts the simulation in place of this folder; here it is the adapter under test.
jest.unmock('./index.native')

interface FakeConsentModule {
  info: Record<string, unknown>
  prefs: Record<string, string | number>
  nextInfo: Record<string, unknown> | undefined
  fails: boolean
  calls: string[]
}
const { fakeConsentModule: fake } = jest.requireMock<{ fakeConsentModule: FakeConsentModule }>(
  '../../../node_modules/react-native-google-mobile-ads/src/specs/modules/NativeConsentModule',
)

const obtained = {
  status: 'OBTAINED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'REQUIRED',
  isConsentFormAvailable: true,
}
// Purpose consents as the form stores them: to purposes 1, 3 and 4 (what personalised ads need),
// to 1, 2 and 7 (basic ads), and to all but 3
const personalised = '10110000000'
/**
 * The adapter looks up purpose n at index n - 1. Here index 0 holds '1' but indexes 2 and 3 hold
 * '0', so purposes 3 and 4 are missing and personalised ads are refused.
 */
const basicOnly = '11000010000'
/**
 * One missing purpose is enough to refuse: index 2 is '0', although purposes 1 and 4 are granted.
 */
const noProfile = '11011111111'
// US national privacy strings: the user opted out of the sale, or did not
const usOptedOut = 'DBABLA~CEAQAAAAAABA.QA'
const usNotOptedOut = 'DBABLA~CEAgAAAAAABA.QA'

// The fake outlives each test, so its fields are all put back here; otherwise a failure flag or a
// recorded call would leak into the next test.
beforeEach(() => {
  fake.info = { status: 'UNKNOWN', canRequestAds: false, privacyOptionsRequirementStatus: 'UNKNOWN' }
  fake.prefs = {}
  fake.nextInfo = undefined
  fake.fails = false
  fake.calls = []
})

it('gathers with an info update, then the form if required, and reads the answer it stored', async () => {
  // The info set before each test cannot request ads, so `canRequestAds: true` in the result shows
  // that the answer was built from the info after the update.
  fake.nextInfo = obtained
  fake.prefs = { IABTCF_gdprApplies: 1, IABTCF_PurposeConsents: personalised }
  await expect(consent.gather()).resolves.toEqual({
    canRequestAds: true,
    privacyOptionsRequired: true,
    doNotSell: false,
    personalisedAds: true,
  })
  expect(fake.calls).toEqual(['requestInfoUpdate', 'loadAndShowConsentFormIfRequired'])
})

// Without GDPR the purposes are not consulted, so an empty store allows personalised ads, while
// GDPR with no purposes stored refuses them. A sale opt-out refuses them too, whatever the
// purposes say.
it.each<[string, Record<string, string | number>, boolean, boolean]>([
  // case, stored preferences, do not sell, personalised ads
  ['no regulation', {}, false, true],
  [
    'EEA, personalised ads consented',
    { IABTCF_gdprApplies: 1, IABTCF_PurposeConsents: personalised },
    false,
    true,
  ],
  ['EEA, basic ads only', { IABTCF_gdprApplies: 1, IABTCF_PurposeConsents: basicOnly }, false, false],
  ['EEA, no profile', { IABTCF_gdprApplies: 1, IABTCF_PurposeConsents: noProfile }, false, false],
  ['EEA, no string stored', { IABTCF_gdprApplies: 1 }, false, false],
  ['US, opted out of the sale', { IABGPP_HDR_GppString: usOptedOut }, true, false],
  ['US, not opted out', { IABGPP_HDR_GppString: usNotOptedOut }, false, true],
])('the stored answer: %s', async (_case, prefs, doNotSell, personalisedAds) => {
  fake.info = obtained
  fake.prefs = prefs
  await expect(consent.storedAnswer()).resolves.toMatchObject({ doNotSell, personalisedAds })
  // Reading the stored answer must neither request an update nor open a form, so no call may be
  // recorded.
  expect(fake.calls).toEqual([])
})

it.each([
  ['gather', () => consent.gather()],
  ['showPrivacyOptions', () => consent.showPrivacyOptions()],
])('%s rejects when the form fails', async (_name, call) => {
  fake.fails = true
  await expect(call()).rejects.toThrow()
})

describe('optedOutOfSale', () => {
  // Each false has its own path: a section id without a known bit is passed over, null returns at
  // once, and the unreadable text fails at its first space, which is not a base64url character.
  it.each<[string, string | null, boolean]>([
    ['US national, opted out', usOptedOut, true],
    ['US national, not opted out', usNotOptedOut, false],
    ['California, opted out', 'DBABBg~BQQAAABA.QA', true],
    ['Virginia, not opted out', 'DBABRg~BEgAABA', false],
    ['national not, California opted out', 'DBABrw~CAAgAAAAAABA.QA~BAQAAABA.QA', true],
    ['EU section only', 'DBABMA~CQvhwkAQvhwkAEsAAAENAAFgAAAAAAAAAAAAAAAAAAAA.IAAA.YAAAAAAAAAAA', false],
    ['none stored', null, false],
    ['unreadable', 'not a privacy string', false],
  ])('%s', (_case, gpp, expected) => {
    expect(optedOutOfSale(gpp)).toBe(expected)
  })

  // Checked against the IAB's own encoder, for every US section it knows and in strings of several.
  const usSections = [...Sections.SECTION_ID_NAME_MAP.values()].filter((name) => {
    try {
      // The encoder throws for a section that has no such field, which drops it from the list. A
      // fresh model for each name keeps one trial from affecting the next.
      new GppModel().setFieldValue(name, 'SaleOptOut', 1)
      return true
    } catch {
      return false
    }
  })
  const encoded = (choices: Record<string, number>) => {
    const model = new GppModel()
    for (const [name, saleOptOut] of Object.entries(choices)) {
      model.setFieldValue(name, 'SaleOptOut', saleOptOut)
    }
    return model.encode()
  }

  it.each(usSections)('agrees with the IAB encoder for section %s', (name) => {
    // Of the three values just 1 is an opt-out; 2 and 0 must both read as false.
    expect([1, 2, 0].map((saleOptOut) => optedOutOfSale(encoded({ [name]: saleOptOut })))).toEqual([
      true,
      false,
      false,
    ])
  })

  it('finds an opt-out in any section of a string of several', () => {
    const others = Object.fromEntries(usSections.map((name) => [name, 2]))
    expect(optedOutOfSale(encoded(others))).toBe(false)
    // Every other section says 2, so the opt-out is found only if ids and sections are still
    // paired by position, whichever end of the list it comes from.
    for (const name of [usSections[0]!, usSections.at(-1)!]) {
      expect(optedOutOfSale(encoded({ ...others, [name]: 1 }))).toBe(true)
    }
  })
})
