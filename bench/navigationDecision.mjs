// The web view's navigation decision, timed where a phone runs it: under the Hermes VM, with the URL
// polyfill that the app ships on Android, against one polyfilled `new URL()` of the same URLs. The
// decision is given synchronously before the page moves, so it must stay far below a frame.
//   node bench/navigationDecision.mjs
import { hermesVersion, runWithSiteRules } from './lib/hermesUrl.mjs'
import { median, millis, ratioLine } from './lib/report.mjs'

// Rounds of each, in turn, so that a drift of the machine's speed touches both alike.
const harness = `
var site = { scheme: 'https', host: 'rewards.example', origin: 'https://rewards.example' };
var urls = [
  'https://rewards.example/pages/dashboard.php?tab=spins&from=push#top',
  'https://www.rewards.example/pages/predict.php',
  'https://evil.example/?next=rewards.example',
  'https://rewards.example@evil.example/',
  'mailto:support@rewards.example',
  'tel:+15550100',
  'not a url',
];
function decide(url) {
  return siteRules.staysInWebView(url, site);
}
function parse(url) {
  try {
    return new URL(url);
  } catch (e) {
    return null;
  }
}
function microsPerCall(fn, calls) {
  var started = Date.now();
  for (var i = 0; i < calls; i++) fn(urls[i % urls.length]);
  return ((Date.now() - started) * 1000) / calls;
}
microsPerCall(decide, 5000);
microsPerCall(parse, 5000);
var decisions = [];
var parses = [];
for (var round = 0; round < 7; round++) {
  decisions.push(microsPerCall(decide, 20000));
  parses.push(microsPerCall(parse, 20000));
}
var allowed = urls.filter(decide).length;
print(JSON.stringify({ decisions: decisions, parses: parses, allowed: allowed }));
`

const version = hermesVersion()
const result = runWithSiteRules(harness)
const decision = median(result.decisions) / 1000
const parse = median(result.parses) / 1000

console.log(`Navigation decision under Hermes ${version} (hermes-engine-cli), Expo's URL polyfill`)
console.log(`  URL mix: 7 URLs, ${result.allowed} of them the site's; median of 7 rounds of 20,000 calls`)
console.log(
  ratioLine('per decision against one polyfilled new URL()', decision, parse, millis, '≈ 1: one parse'),
)
console.log(`  share of a 16.7 ms frame: ${((decision / 16.7) * 100).toFixed(3)} % (target: far below 1 %)`)
