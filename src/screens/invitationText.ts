import type { ReferralInfo } from '../site/parseReferralResult'

/** The share button's invitation: a link wins over a code; without either, greeting and download only. */
export function invitationText(info: ReferralInfo | undefined, siteHost: string): string {
  const lines = ['Join NovaRush and win rewards!']
  if (info?.link) lines.push(`Sign up here: ${info.link}`)
  else if (info?.code) lines.push(`Use my referral code: ${info.code}`)
  lines.push(`Download: ${siteHost}/download`)
  return lines.join('\n')
}
