import {
  AdsConsent,
  type AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
} from 'react-native-google-mobile-ads'

import { optedOutOfSale } from './saleOptOut'
import type { ConsentAnswer, ConsentService } from './types'

// The form stores its answer under the IAB keys, where the mediation network reads it too.
async function answerOf(info: AdsConsentInfo): Promise<ConsentAnswer> {
  const [gdprApplies, gppString] = await Promise.all([AdsConsent.getGdprApplies(), AdsConsent.getGppString()])
  const doNotSell = optedOutOfSale(gppString)
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    doNotSell,
    personalisedAds: !doNotSell && (!gdprApplies || (await consentsToPersonalisedAds())),
  }
}

/** The purposes personalised ads need: store and access information on a device (1), create a
 * personalised ads profile (3), select personalised ads (4). */
const personalisedAdsPurposes = [1, 3, 4]

async function consentsToPersonalisedAds(): Promise<boolean> {
  // IABTCF_PurposeConsents, which the form stores beside the TC string: a '1' or '0' for each purpose,
  // purpose 1 first. Nothing stored is no consent.
  const purposeConsents = await AdsConsent.getPurposeConsents()
  return personalisedAdsPurposes.every((purpose) => purposeConsents[purpose - 1] === '1')
}

export const consent = {
  storedAnswer: async () => answerOf(await AdsConsent.getConsentInfo()),
  gather: async () => answerOf(await AdsConsent.gatherConsent()),
  showPrivacyOptions: async () => answerOf(await AdsConsent.showPrivacyOptionsForm()),
} satisfies ConsentService
