import { isJsonObject, jsonMemberText } from './jsonMemberText'

/** The user's referral details as the page offers them; a value is undefined when none was found. */
export interface ReferralInfo {
  code: string | undefined
  link: string | undefined
}

export const noReferralInfo: ReferralInfo = { code: undefined, link: undefined }

/**
 * The referral script's answer as the web view hands it back. The web view JSON-encodes the script's
 * JSON text, so a text that comes out of the first parse is parsed once more.
 */
export function parseReferralResult(result: string): ReferralInfo {
  try {
    let value: unknown = JSON.parse(result)
    if (typeof value === 'string') value = JSON.parse(value)
    if (!isJsonObject(value)) return noReferralInfo
    return { code: jsonMemberText(value.code), link: jsonMemberText(value.link) }
  } catch {
    return noReferralInfo
  }
}
