import { pagePath } from './pagePath'

it.each([
  ['https://rewards.example/pages/dashboard.php', '/pages/dashboard.php'],
  ['https://rewards.example/pages/spin.php?ref=AB12CD&token=s3cret#prize', '/pages/spin.php'],
  ['https://user:pass@rewards.example:8443/pages/a.php', '/pages/a.php'],
  ['https://rewards.example', '/'],
  ['http://127.0.0.1:8182/pages/profile.php?user_id=42', '/pages/profile.php'],
  ['about:blank', 'about:'],
  ['data:text/html,<p>user 42</p>', 'data:'],
  ['not a url', ''],
])('%s is named %j', (url, name) => {
  expect(pagePath(url)).toBe(name)
})
