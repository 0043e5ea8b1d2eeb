import { isSitePage, linkRefusal, maxLinkUrlLength, type SiteAddress, staysInWebView } from './siteRules'

const site: SiteAddress = { scheme: 'https', host: 'rewards.example', origin: 'https://rewards.example' }

describe('what a site page is, and what stays in the web view', () => {
  it.each([
    // [url, a site page, stays in the web view]
    ['https://rewards.example/pages/dashboard.php', true, true],
    ['https://rewards.example/pages/dashboard.php?tab=spins#top', true, true],
    ['https://rewards.example:443/pages/dashboard.php', true, true],
    ['https://REWARDS.Example/pages/dashboard.php', true, true],
    ['https://rewards.example', true, true],
    ['https://www.rewards.example/pages/x.php', false, true],
    ['https://rewards.example:8443/pages/dashboard.php', false, false],
    ['https://www.rewards.example:8443/', false, false],
    ['http://rewards.example/pages/dashboard.php', false, false],
    ['http://www.rewards.example/', false, false],
    ['https://rewards.example./pages/dashboard.php', false, false],
    ['https://evil.example/?next=rewards.example', false, false],
    ['https://evil.example/rewards.example/page', false, false],
    ['https://rewards.example.evil.example/', false, false],
    ['https://notrewards.example/', false, false],
    ['https://rewards.example@evil.example/', false, false],
    ['https://user:rewards.example@evil.example/', false, false],
    ['https://evil.example#rewards.example', false, false],
    ['https://evil.example\\@rewards.example/', false, false],
    ['blob:https://rewards.example/5d3c1c1e-0000-4000-8000-000000000000', false, false],
    ['mailto:support@rewards.example', false, false],
    ['tel:+15550100', false, false],
    ['javascript:location="https://rewards.example"', false, false],
    ['intent://rewards.example/#Intent;scheme=https;end', false, false],
    ['file:///rewards.example/index.html', false, false],
    ['rewards.example/pages/dashboard.php', false, false],
    ['', false, false],
  ])('%s: a site page %s, stays %s', (url, page, stays) => {
    expect(isSitePage(url, site)).toBe(page)
    expect(staysInWebView(url, site)).toBe(stays)
  })

  it("takes the preview's loopback site with its port, and nothing when no host is set", () => {
    const preview: SiteAddress = { scheme: 'http', host: '127.0.0.1', origin: 'http://127.0.0.1:8142' }
    expect(isSitePage('http://127.0.0.1:8142/pages/dashboard.php', preview)).toBe(true)
    expect(isSitePage('http://127.0.0.1:8143/pages/dashboard.php', preview)).toBe(false)
    const none: SiteAddress = { scheme: 'https', host: '', origin: 'https://' }
    expect(isSitePage('https://rewards.example/', none)).toBe(false)
    expect(staysInWebView('https://www.rewards.example/', none)).toBe(false)
  })
})

describe('URLs from pushes and links that are refused unread', () => {
  it.each([
    ['a page of the site', 'https://rewards.example/pages/dashboard.php?x=é', undefined],
    ['an international name in its ASCII form', 'https://xn--rewrds-zya.example/', undefined],
    ['a Cyrillic letter in the host', 'https://rewardѕ.example/', 'a host that is not plain ASCII'],
    ['a full-width dot', 'https://rewards。example/', 'a host that is not plain ASCII'],
    ['a zero-width space', 'https://rewards.example\u200b/', 'a host that is not plain ASCII'],
    ['a space in the host, which is no URL', 'https://rewards .example/', undefined],
    ['a text that is no URL', 'not a url', undefined],
    ['a user name beyond ASCII', 'https://ü@rewards.example/', 'a host that is not plain ASCII'],
    ['after a backslash', 'https:\\\\rewards。example/', 'a host that is not plain ASCII'],
    [
      'a URL of more than the limit',
      `https://rewards.example/${'a'.repeat(maxLinkUrlLength)}`,
      `longer than ${maxLinkUrlLength} characters`,
    ],
  ])('%s', (_, url, refusal) => {
    expect(linkRefusal(url)).toBe(refusal)
  })
})
