import { isSiteUrl } from './isSiteUrl'

const site = 'rewards.example'

describe('isSiteUrl', () => {
  it.each([
    ['https://rewards.example/pages/dashboard.php', true],
    ['https://rewards.example/pages/dashboard.php?tab=spins#top', true],
    ['http://rewards.example/', true],
    ['https://www.rewards.example/pages/x.php', true],
    ['https://REWARDS.Example/pages/dashboard.php', true],
    ['https://rewards.example:8443/pages/dashboard.php', true],
    ['https://rewards.example./pages/dashboard.php', false],
    ['https://evil.example/?next=rewards.example', false],
    ['https://evil.example/rewards.example/page', false],
    ['https://rewards.example.evil.example/', false],
    ['https://notrewards.example/', false],
    ['https://rewards.example@evil.example/', false],
    ['https://user:rewards.example@evil.example/', false],
    ['https://evil.example#rewards.example', false],
    ['mailto:support@rewards.example', false],
    ['tel:+15550100', false],
    ['javascript:location="https://rewards.example"', false],
    ['intent://rewards.example/#Intent;scheme=https;end', false],
    ['file:///rewards.example/index.html', false],
    ['ftp://rewards.example/file', false],
    ['rewards.example/pages/dashboard.php', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isSiteUrl(url, site)).toBe(expected)
  })

  it('matches nothing when no site host is set', () => {
    expect(isSiteUrl('https://rewards.example/', '')).toBe(false)
  })
})
