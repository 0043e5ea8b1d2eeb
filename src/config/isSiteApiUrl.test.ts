import { isSiteApiUrl } from './isSiteApiUrl'

it.each([
  ['https://novarush.test/api/reward_ad.php?user_action=watched', true],
  ['https://novarush.test/API/reward_ad.php', true],
  ['https://novarush.test/%61pi/reward_ad.php', true],
  ['https://novarush.test/pages/../api/reward_ad.php', true],
  ['https://novarush.test/pages/%2e%2e/api/app_ping.php', true],
  // Decoded before the dot segments are resolved and the slashes merged, as a lenient server does.
  ['https://novarush.test//api/spin.php', true],
  ['https://novarush.test///api/spin.php', true],
  ['https://novarush.test/pages/..%2fapi/spin.php', true],
  ['https://novarush.test/pages/%2E%2E%2Fapi%2Fspin.php', true],
  ['https://novarush.test/%2Fapi/spin.php', true],
  ['https://novarush.test/api%2f', true],
  ['https://novarush.test/api', false],
  ['https://novarush.test/apis/x.php', false],
  ['https://novarush.test/pages/api/x.php', false],
  ['https://novarush.test/pages/..%2f..%2fpages/api/x.php', false],
  ['https://novarush.test/pages/spin.php?next=/api/reward_ad.php', false],
  ['https://novarush.test/%E0%A4%A/api/', false],
  ['not a url', false],
])('%s is the API: %s', (url, expected) => {
  expect(isSiteApiUrl(url)).toBe(expected)
})
