/*
 * Checks the pacing rules for full-screen ads: the pause required between two ads, whether an ad
 * is already occupying the screen, and which page visits ask for one. Times are passed in as plain
 * numbers, so no clock is faked. Page counts are carried from one `countPage` result into the next
 * call.
 */
import {
  countPage,
  type FullScreenAds,
  isFullScreenAdBusy,
  isPredictionPage,
  noPagesCounted,
  type PageCounts,
  passesCoolDown,
} from './pacing'

/**
 * One second in microseconds, the unit of `sinceMicros` and of the times in the tables.
 */
const s = 1_000_000

describe('passesCoolDown', () => {
  // A forced attempt passes from exactly 180 s on. The speed-up multiplies the time passed: 3 s at
  // 60 times counts as 180 s and passes when forced, while 5 s counts as 300 s, still too short
  // unforced. An undefined last time means no earlier attempt, unlike 0, which is a real time.
  it.each<[string, number | undefined, number, boolean, number, boolean]>([
    // case, last at, now, force, speed-up, passes
    ['the very first attempt', undefined, 0, false, 1, true],
    ['forced, 180 s on', 0, 180 * s, true, 1, true],
    ['forced, just under 180 s', 0, 180 * s - 1, true, 1, false],
    ['unforced, 200 s on', 0, 200 * s, false, 1, false],
    ['unforced, 360 s on', 0, 360 * s, false, 1, true],
    ['the clock set back', 600 * s, 0, true, 1, false],
    ['forced, 3 s on at 60 times the speed', 0, 3 * s, true, 60, true],
    ['unforced, 5 s on at 60 times the speed', 0, 5 * s, false, 60, false],
  ])('%s', (_case, last, now, force, speedUp, passes) => {
    expect(passesCoolDown(last, now, force, speedUp)).toBe(passes)
  })
})

describe('isFullScreenAdBusy', () => {
  const idle: FullScreenAds = {
    interstitialShowing: false,
    fallbackInterstitialsOnScreen: 0,
    rewardedAttempt: undefined,
  }
  // Each case changes only some fields of `idle`. A rewarded attempt without its ad stops blocking
  // at 15 s, whereas one on screen still blocks after 600 s.
  it.each<[string, Partial<FullScreenAds>, number, boolean]>([
    ['nothing on screen', {}, 0, false],
    ['a mediation interstitial on screen', { interstitialShowing: true }, 0, true],
    ['a fallback interstitial on screen', { fallbackInterstitialsOnScreen: 1 }, 0, true],
    [
      'a rewarded attempt waiting for its ad',
      { rewardedAttempt: { sinceMicros: 0, onScreen: false } },
      14 * s,
      true,
    ],
    [
      'a rewarded attempt that waited 15 s',
      { rewardedAttempt: { sinceMicros: 0, onScreen: false } },
      15 * s,
      false,
    ],
    [
      'a rewarded video on screen, long after',
      { rewardedAttempt: { sinceMicros: 0, onScreen: true } },
      600 * s,
      true,
    ],
  ])('%s', (_case, ads, now, busy) => {
    expect(isFullScreenAdBusy({ ...idle, ...ads }, now)).toBe(busy)
  })
})

describe('countPage', () => {
  const site = 'https://novarush.example'
  const visit = (urls: string[]) => {
    let counts: PageCounts = noPagesCounted
    const asked: boolean[] = []
    for (const url of urls) {
      // Each call gets the counts returned by the one before, since a repeat is recognised by
      // comparing with the last page.
      const counted = countPage(counts, url)
      counts = counted.counts
      asked.push(counted.asksForAd)
    }
    return { counts, asked }
  }

  it.each<[string, string[], Partial<PageCounts>, number[]]>([
    // case, paths, counts after, the visits (1-based) that ask for an ad
    ['every 5th other page', ['/a', '/b', '/c', '/d', '/e', '/f'], { other: 6, predict: 0 }, [5]],
    [
      'every 4th prediction page',
      ['/predict/1', '/p?predict=2', '/predict/3', '/predict/4'],
      { predict: 4 },
      [4],
    ],
    ['the same path with another query or hash once', ['/a?x=1', '/a?x=2', '/a#top'], { other: 1 }, []],
    [
      'a prediction page reloaded or with a hash once',
      ['/predict/1', '/predict/1', '/predict/1#standings', '/predict/2', '/predict/3', '/predict/3#top'],
      { predict: 3, other: 0 },
      [],
    ],
    ['a return after another page again', ['/a', '/b', '/a'], { other: 3, lastPath: '/a' }, []],
    [
      'an unparsable URL by its whole text',
      ['not a url', 'not a url'],
      { other: 1, lastPath: 'not a url' },
      [],
    ],
  ])('counts %s', (_case, paths, after, asking) => {
    // Paths get the site in front; text without a leading slash stays as it is, which keeps the
    // unparsable case unparsable.
    const { counts, asked } = visit(paths.map((path) => (path.startsWith('/') ? site + path : path)))
    expect(counts).toMatchObject(after)
    // Turns the flags into visit numbers: a single true at index 4 becomes `[5]`.
    expect(asked.flatMap((asks, i) => (asks ? [i + 1] : []))).toEqual(asking)
  })

  // The second address shows that the query alone can make a page count as a prediction page.
  it.each([
    ['https://novarush.example/pages/predict.php', true],
    ['https://novarush.example/pages/spin.php?from=predictions', true],
    ['https://novarush.example/pages/dashboard.php', false],
  ])('%s is a prediction page: %s', (url, expected) => {
    expect(isPredictionPage(url)).toBe(expected)
  })
})
