/** What the user's consent allows the ad networks, as the consent form last left it. */
export interface ConsentAnswer {
  /** Ads of either network may be requested: consent was gathered, or none is needed where the user is. */
  canRequestAds: boolean
  /** The form says the user must be able to open it again from the app. */
  privacyOptionsRequired: boolean
  /** A user in a regulated US state opted out of the sale or sharing of their data. */
  doNotSell: boolean
  /** Personalised ads are allowed: consented to, or no consent is needed where the user is. */
  personalisedAds: boolean
}

/** Before any answer: no ads. */
export const noAnswer: ConsentAnswer = {
  canRequestAds: false,
  privacyOptionsRequired: false,
  doNotSell: false,
  personalisedAds: false,
}

/** The certified consent form and the answer it stores on the device. */
export interface ConsentService {
  /** The answer stored at an earlier start, read without asking anyone. */
  storedAnswer(): Promise<ConsentAnswer>
  /**
   * Refreshes the consent information and shows the form where the user's region needs it and no
   * answer is stored; rejects when either step fails.
   */
  gather(): Promise<ConsentAnswer>
  /** Opens the form again so that the user can change the answer. */
  showPrivacyOptions(): Promise<ConsentAnswer>
}
