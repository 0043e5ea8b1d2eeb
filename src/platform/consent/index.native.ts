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

async function consentsToPersonalisedAds(): Promise<boolean> {
  // No string stored is no consent (decoding nothing would only warn).
  if (!(await AdsConsent.getTCString())) return false
  const choices = await AdsConsent.getUserChoices()
  return (
    choices.storeAndAccessInformationOnDevice &&
    choices.createAPersonalisedAdsProfile &&
    choices.selectPersonalisedAds
  )
}

export const consent = {
  storedAnswer: async () => answerOf(await AdsConsent.getConsentInfo()),
  gather: async () => answerOf(await AdsConsent.gatherConsent()),
  showPrivacyOptions: async () => answerOf(await AdsConsent.showPrivacyOptionsForm()),
} satisfies ConsentService
