// Hostile push and link URLs: how many the app's URL class on Android (Expo's, under Hermes) reads as
// a page of the site where a WHATWG URL reader with full IDNA, as the web view's Chromium has
// (here Node's own URL), does not, or the other way round; before and after the app refuses a URL
// unread (siteRules.linkRefusal).
//   node bench/linkHosts.mjs
import { fileURLToPath } from 'node:url'

import { hermesVersion, runWithSiteRules } from './lib/hermesUrl.mjs'
import { moduleExpression } from './lib/transpile.mjs'

/**
 * `new Function` sees only globals, not this module's imports, so the `URL` that the rules look up
 * here is Node's. The wrapped module is an expression, so returning it and calling the function at
 * once yields its exports.
 */
const { linkRefusal, staysInWebView } = new Function(
  `return ${moduleExpression(fileURLToPath(new URL('../src/config/siteRules.ts', import.meta.url)))}`,
)()

const site = { scheme: 'https', host: 'rewards.example', origin: 'https://rewards.example' }

const hosts = [
  'rewards.example',
  'REWARDS.EXAMPLE',
  'rewards.example.',
  'rewards。example',
  'rewards．example',
  'rewards｡example',
  'ｒｅｗａｒｄｓ.example',
  'rewards.ｅｘａｍｐｌｅ',
  'rewards\u00ad.example',
  're\u200bwards.example',
  'rewards.example\u200b',
  're\u200dwards.example',
  'rewards\u2024example',
  'rewards\ufe52example',
  'rewardѕ.example',
  'rеwards.example',
  'rewards.examplе',
  'ʀewards.example',
  'rewards.exampl\u0435',
  'rewards.example\u034f',
  'rewards.example\u180b',
  'rewards.example\ufe0f',
  'REWARDS\u0130.example',
  'rewards.exam\u212aple',
  'rewards.e\u0301xample',
  'xn--rewards-.example',
  'rewards.example%2e',
  'rewards%2eexample',
  '%72ewards.example',
  'rewards.example%00',
  'rewards.example%20',
  'rewards.example%E3%80%82',
  'rewards%E3%80%82example',
  'ⓡewards.example',
  '𝐫ewards.example',
  'rewards.example\u3000',
  '\u3000rewards.example',
  'rewards.example\t',
  'rewards\n.example',
  'rewards.example:443',
  'rewards.example:0443',
  'rewards.example:',
  'user@rewards.example',
  'evil.example@rewards.example',
  'rewards.example@evil.example',
  'rewards.example\\@evil.example',
  'evil.example\\@rewards.example',
  'rewards.example#@evil.example',
  'rewards.example?@evil.example',
  'rewards.example%40evil.example',
  'www.rewards.example',
  'www。rewards。example',
  'rewards.example.evil.example',
  'evil-rewards.example',
  '[::1]',
  '0x7f.1',
  'rewards.example..',
]
const urls = hosts.map((host) => `https://${host}/pages/dashboard.php`)

/**
 * One VM run judges the whole list and prints one answer per URL in the order of `urls`; `differ`
 * pairs them by index, so the list must not be reordered or filtered in between.
 */
const onPhone = runWithSiteRules(`
var site = ${JSON.stringify(site)};
var urls = ${JSON.stringify(urls)};
print(JSON.stringify(urls.map(function (url) { return siteRules.staysInWebView(url, site); })));
`)

/**
 * Counts disagreements by direction; a URL that both sides accept or both turn down adds to
 * neither.
 */
function differ(refuse) {
  let phoneOnly = 0
  let readerOnly = 0
  for (const [index, url] of urls.entries()) {
    // With `refuse` false, `linkRefusal` isn't called. A refused URL leaves both counts, and since
    // the index comes from `entries()`, skipping it doesn't shift the pairing.
    if (refuse && linkRefusal(url) !== undefined) continue
    const phone = onPhone[index]
    const reader = staysInWebView(url, site)
    if (phone && !reader) phoneOnly += 1
    if (!phone && reader) readerOnly += 1
  }
  return `${phoneOnly} read as the site only on the phone, ${readerOnly} only with full IDNA`
}

console.log(
  `Hostile hosts of push and link URLs: ${urls.length}, under Hermes ${hermesVersion()} with Expo's URL`,
)
console.log(`  read as given: ${differ(false)}`)
console.log(`  after linkRefusal: ${differ(true)} (target: 0 and 0)`)
// Includes URLs on which both readers agree, so this can exceed the drop between the two lines
// above.
console.log(`  refused unread: ${urls.filter((url) => linkRefusal(url) !== undefined).length}`)
// Totals before any refusal: they differ by the first line's two counts, so 3 only on the phone
// and 1 only with full IDNA put the phone's total 2 higher.
console.log(
  `  read as the site on the phone: ${onPhone.filter(Boolean).length}, with full IDNA: ${urls.filter((url) => staysInWebView(url, site)).length}`,
)
