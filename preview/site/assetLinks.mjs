// The Digital Asset Links statement that lets Android open the site's links in the app (App Links)
// and lets the app's web view use the site's passkeys (get_login_creds, with WebAuthn on in the app):
// served at /.well-known/assetlinks.json, naming the app's package and the SHA-256 fingerprints of the
// keys its builds are signed with (the upload key and the store's signing key).

/** The app's Android package (app.config.ts). */
export const appPackage = 'com.novarush.app'
const fingerprintPattern = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/

/**
 * The fingerprints of a setting's text (separated by commas or spaces), upper-cased; throws, naming
 * the setting, on one that is not a SHA-256 fingerprint, since Android would verify nothing then.
 */
export function readFingerprints(text, settingName) {
  const fingerprints = (text ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((fingerprint) => fingerprint.toUpperCase())
  const wrong = fingerprints.find((fingerprint) => !fingerprintPattern.test(fingerprint))
  if (wrong !== undefined) {
    throw new Error(
      `${settingName}: "${wrong}" is not a SHA-256 fingerprint (32 hex pairs joined by colons).`,
    )
  }
  return fingerprints
}

export function assetLinksStatement(fingerprints) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls', 'delegate_permission/common.get_login_creds'],
      target: { namespace: 'android_app', package_name: appPackage, sha256_cert_fingerprints: fingerprints },
    },
  ]
}
