/*
 * Plays the simulated ad networks through the app and checks what the user is told and what the
 * site credits. startWith stores the networks' settings before the app starts; a test then taps
 * the pill or brings on an interstitial, and compares the phone's texts, the calls the preview
 * recorded and the balance. That balance is read in two ways: #balance is what the loaded page
 * shows, while siteBalance asks the site anew, so the first can lag behind until the page reloads.
 * Rewarded videos come from the mediation network, and from the fallback when mediation fails to
 * load one.
 */
import { expect, type Page, test } from '@playwright/test'

import { callPreview, openPreview, waitForLogLine, webViewFrame } from './helpers'

/** Sets the simulated networks up before the app starts, as the panel's choices do. */
async function startWith(page: Page, mediation: object, fallback: object = {}): Promise<void> {
  // An init script runs before the page's own scripts and again on each later load, so the
  // settings are there whenever the app starts. It can't see the variables of this function, so
  // they are handed over as a serialised argument.
  await page.addInitScript(
    ([mediationOptions, fallbackOptions]) => {
      sessionStorage.setItem('novarush.preview.mediation', JSON.stringify(mediationOptions))
      sessionStorage.setItem('novarush.preview.fallback', JSON.stringify(fallbackOptions))
    },
    [mediation, fallback] as const,
  )
  await openPreview(page)
}

test('watch-ad: the reward credits the demo user and the reloaded page shows the new balance', async ({
  page,
}) => {
  await startWith(page, {})
  const phone = page.locator('#root')
  const frame = await webViewFrame(page)
  const before = Number(await frame.locator('#balance').textContent())
  // The ad is expected from the mediation network, so the tap has to wait until that network has
  // started.
  await waitForLogLine(page, '[LevelPlay] init SUCCESS')

  await phone.getByText('🎬 Upto 100 CR').click()
  const ad = page.getByRole('dialog', { name: 'Simulated ad' })
  await expect(ad.getByText('Rewarded video')).toBeVisible()
  await expect(ad.getByText('Mediation network · simulated')).toBeVisible()
  await expect(ad.getByText('Video complete')).toBeVisible({ timeout: 10_000 })
  // The message and the new balance are both expected while the ad is still open: the credit
  // doesn't wait for the close button. A balance of 250 must turn into 260.
  await expect(phone.getByText('10 CR added! Balance updating...')).toBeVisible()
  await expect(frame.locator('#balance')).toHaveText(String(before + 10), { timeout: 5_000 })

  await ad.getByRole('button', { name: 'Close ad' }).click()
  await expect(ad).toBeHidden()
  await expect(phone.getByText('🎬 Upto 100 CR')).toBeVisible()
})

test('a reward earned on the offline screen is credited once the site is back, and only then announced', async ({
  page,
}) => {
  await startWith(page, {})
  const phone = page.locator('#root')
  const before = Number(await (await webViewFrame(page)).locator('#balance').textContent())
  await waitForLogLine(page, '[LevelPlay] init SUCCESS')

  await phone.getByText('🎬 Upto 100 CR').click()
  const ad = page.getByRole('dialog', { name: 'Simulated ad' })
  await expect(ad.getByText('Rewarded video')).toBeVisible()
  // The connection goes after the video has begun and before it completes, so the reward is earned
  // offline.
  await callPreview(page, 'setConnectivity', ['none'])
  await expect(ad.getByText('Video complete')).toBeVisible({ timeout: 10_000 })
  await ad.getByRole('button', { name: 'Close ad' }).click()
  // At this point the site can't have confirmed anything, so the app must not claim a credit yet.
  await expect(phone.getByText('10 CR added! Balance updating...')).toBeHidden()

  await callPreview(page, 'setConnectivity', ['wifi'])
  await expect(phone.getByText('10 CR added! Balance updating...')).toBeVisible({ timeout: 10_000 })
  // The frame is looked up again rather than kept from before the cut, as the page comes back
  // after the offline screen.
  const frame = await webViewFrame(page)
  await expect(frame.locator('#balance')).toHaveText(String(before + 10), { timeout: 5_000 })
})

test('watch-ad with no fill anywhere says that no ad is available', async ({ page }) => {
  await startWith(page, { rewarded: 'failsToLoad' }, { rewarded: 'failsToLoad' })
  const phone = page.locator('#root')
  await waitForLogLine(page, '[LevelPlay] init SUCCESS')

  await phone.getByText('🎬 Upto 100 CR').click()
  await expect(phone.getByText('No ad available right now — try again in a bit.')).toBeVisible()
  await expect(phone.getByText('🎬 Upto 100 CR')).toBeVisible()
  // The recorded call proves that the fallback network was really asked before the app gave up.
  expect(await callPreview(page, 'fallbackCalls')).toContain('rewarded.load rewarded_fallback')
})

test('a spin on the site brings an interstitial; back closes it, not the app', async ({ page }) => {
  await startWith(page, {})
  // The spin can only bring an ad that is already loaded, so the test waits for it first.
  await waitForLogLine(page, '[LevelPlay] interstitial LOADED')
  const frame = await webViewFrame(page)
  await frame.getByRole('link', { name: 'Daily spin' }).click()
  await frame.getByRole('button', { name: 'Spin' }).click()

  const ad = page.getByRole('dialog', { name: 'Simulated ad' })
  await expect(ad.getByText('Interstitial')).toBeVisible()
  await expect(ad.getByText('Mediation network · simulated')).toBeVisible()
  // Escape acts as the phone's back key. It must be used up by the ad: had it gone on to the app,
  // the exit dialog would show.
  await page.keyboard.press('Escape')
  await expect(ad).toBeHidden()
  await expect(page.locator('#root').getByRole('dialog', { name: 'Exit NovaRush?' })).toBeHidden()
  await expect.poll(() => callPreview(page, 'mediationCalls')).toContain('interstitial.show')
})

test('automatic interstitials stop while the app is away and start afresh on its return', async ({
  page,
}) => {
  // 60× sooner: the first after 3 s, then one every 6 s.
  await startWith(page, { pacingSpeedUp: 60 })
  const ad = page.getByRole('dialog', { name: 'Simulated ad' })
  await expect(ad.getByText('Interstitial')).toBeVisible({ timeout: 15_000 })
  await ad.getByRole('button', { name: 'Close ad' }).click()

  await callPreview(page, 'sendAppToBackground')
  // Eight seconds are longer than the 6 s between two ads, so pacing that kept running in the
  // background would show at least one more.
  await page.waitForTimeout(8_000)
  const showsWhileAway = (await callPreview(page, 'mediationCalls')).filter((c) => c === 'interstitial.show')
  // The one show is the ad closed before the app went away.
  expect(showsWhileAway).toHaveLength(1)
  await callPreview(page, 'bringAppToForeground')
  const back = Date.now()
  await expect(ad.getByText('Interstitial')).toBeVisible({ timeout: 10_000 })
  // The first ad is due 3 s after the return. Half a second is allowed because the clock is read
  // only after the call has come back; an ad left over from the time away would appear at once and
  // fail here.
  expect(Date.now() - back).toBeGreaterThanOrEqual(2_500)
})

/** The balance the site holds now, asked from the page as the signed-in user. */
const siteBalance = async (page: Page) =>
  (await webViewFrame(page)).evaluate(async () => {
    // The request is made inside the frame, so it carries the user's session, and the number is
    // cut out of the HTML without reloading the page on show.
    const html = await (await fetch('/pages/dashboard.php')).text()
    return Number(/id="balance">(\d+)</.exec(html)?.[1])
  })

test.describe("the mediation network's reward callback", () => {
  test('one watched ad credits exactly 10; a repeated callback credits once, a forged or stale one nothing', async ({
    page,
  }) => {
    await startWith(page, {})
    const phone = page.locator('#root')
    await waitForLogLine(page, '[LevelPlay] init SUCCESS')
    const ad = page.getByRole('dialog', { name: 'Simulated ad' })
    // Each row is a way of delivering the callback and the credit it must bring. Starting from
    // 100, the balance goes to 110, then to 120 although the callback came twice, and stays at 120
    // for the last two.
    for (const [delivery, credits] of [
      ['onTime', 10],
      ['repeated', 10],
      ['forged', 0],
      ['stale', 0],
    ] as const) {
      await callPreview(page, 'configureMediation', { rewardCallback: delivery })
      const before = await siteBalance(page)
      // The next mediation video is loaded 200 ms after the last one closed.
      await page.waitForTimeout(500)
      await phone.getByText('🎬 Upto 100 CR').click()
      await expect(ad.getByText('Mediation network · simulated')).toBeVisible()
      await expect(ad.getByText('Video complete')).toBeVisible({ timeout: 10_000 })
      // The balance is read only after the callback has been sent; otherwise the rows that expect
      // 0 would pass before anything had happened.
      await waitForLogLine(page, `Mediation server: reward callback (${delivery})`)
      await ad.getByRole('button', { name: 'Close ad' }).click()
      expect(await siteBalance(page), delivery).toBe(before + credits)
      await expect(phone.getByText('🎬 Upto 100 CR')).toBeVisible()
    }
  })

  test('20 notices made up by a site page credit nothing', async ({ page }) => {
    await startWith(page, {})
    const before = await siteBalance(page)
    const answers = await (
      await webViewFrame(page)
    ).evaluate(async () => {
      const statuses: number[] = []
      for (let i = 0; i < 20; i += 1) {
        // The index and the time make each reward_id new, so no notice can be turned down as a
        // repeat of another.
        const url = `/api/reward_ad.php?user_action=watched&reward_id=made-up-${i}-${Date.now()}&network=mediation`
        statuses.push((await fetch(url)).status)
      }
      return statuses
    })
    // Each waits for a callback of the network that never comes.
    expect(answers).toEqual(Array(20).fill(202))
    expect(await siteBalance(page)).toBe(before)
  })
})

test.describe("what the app says of the site's answer", () => {
  const creditMessage = '10 CR added! Balance updating...'
  const onItsWay = 'Your reward is on its way: it shows once the ad network confirms it.'

  /** Taps the pill, lets the video run to its end and closes it, as the user does. */
  async function watchVideo(page: Page, network: 'Mediation' | 'Fallback'): Promise<void> {
    const ad = page.getByRole('dialog', { name: 'Simulated ad' })
    await page.locator('#root').getByText('🎬 Upto 100 CR').click()
    // The label tells which network served the video, so a test can't pass on an ad from the other
    // one.
    await expect(ad.getByText(`${network} network · simulated`)).toBeVisible()
    await expect(ad.getByText('Video complete')).toBeVisible({ timeout: 10_000 })
    await ad.getByRole('button', { name: 'Close ad' }).click()
    await expect(ad).toBeHidden()
  }

  /** Fails as soon as the text shows in the phone within the time given. */
  async function neverShows(page: Page, text: string, millis: number): Promise<void> {
    // An expectation that the text is hidden would pass at the first look. This one looks again
    // about every 200 ms until the time is up, at most some 35 times in 7 s.
    const deadline = Date.now() + millis
    while (Date.now() < deadline) {
      expect(await page.locator('#root').getByText(text).count(), text).toBe(0)
      await page.waitForTimeout(200)
    }
  }

  test('a forged, stale or missing callback: on its way, asked again, never credited, the balance unchanged', async ({
    page,
  }) => {
    // The three rounds spend 3 × 7 = 21 s in neverShows alone, with the videos on top. The 7 s are
    // needed to reach past the second notice, which goes out after 5 s.
    test.setTimeout(60_000)
    await startWith(page, {})
    await waitForLogLine(page, '[LevelPlay] init SUCCESS')
    for (const delivery of ['forged', 'stale', 'none'] as const) {
      await callPreview(page, 'configureMediation', { rewardCallback: delivery })
      // The balance is read anew in each round, so a wrong credit is blamed on the delivery that
      // caused it.
      const before = await siteBalance(page)
      await page.waitForTimeout(500) // the next mediation video loads 200 ms after the last one closed
      await watchVideo(page, 'Mediation')
      await expect(page.locator('#root').getByText(onItsWay), delivery).toBeVisible()
      // The notice goes again 5 s after the first pending answer, and is pending again.
      await neverShows(page, creditMessage, 7_000)
      expect(await siteBalance(page), delivery).toBe(before)
    }
  })

  test('a late callback: on its way first, then credited once', async ({ page }) => {
    await startWith(page, { rewardCallback: 'late' })
    await waitForLogLine(page, '[LevelPlay] init SUCCESS')
    const before = await siteBalance(page)
    await watchVideo(page, 'Mediation')
    // This has to be seen before the credit message: the first answer is pending because the
    // callback hasn't arrived yet.
    await expect(page.locator('#root').getByText(onItsWay)).toBeVisible()
    await expect(page.locator('#root').getByText(creditMessage)).toBeVisible({ timeout: 20_000 })
    await expect((await webViewFrame(page)).locator('#balance')).toHaveText(String(before + 10), {
      timeout: 5_000,
    })
  })

  test('a fallback video credits once under the daily cap, and beyond it nothing is credited', async ({
    page,
  }) => {
    // With no rewarded video from mediation, the pill is served by the fallback network.
    await startWith(page, { rewarded: 'failsToLoad' })
    const before = await siteBalance(page)
    await watchVideo(page, 'Fallback')
    await expect(page.locator('#root').getByText(creditMessage)).toBeVisible()
    await expect((await webViewFrame(page)).locator('#balance')).toHaveText(String(before + 10), {
      timeout: 5_000,
    })
    // The page shows the credit and the site holds exactly one, so the video wasn't counted twice.
    expect(await siteBalance(page)).toBe(before + 10)

    // The rest of the day's fallback credits, taken by notices of the page's own (the cap is 5).
    await (
      await webViewFrame(page)
    ).evaluate(async () => {
      // One credit is already taken by the video, so four more reach the cap: 5 × 10 = 50 above
      // the first balance. Unlike mediation notices, these are credited without a callback.
      for (let i = 0; i < 4; i += 1)
        await fetch(
          `/api/reward_ad.php?user_action=watched&reward_id=cap-${i}-${Date.now()}&network=fallback`,
        )
    })
    const capped = await siteBalance(page)
    expect(capped).toBe(before + 50)
    // This is the sixth fallback reward of the day, the first one beyond the cap.
    await watchVideo(page, 'Fallback')
    await expect(
      page.locator('#root').getByText('Nothing was credited: daily limit of fallback rewards reached'),
    ).toBeVisible()
    await neverShows(page, creditMessage, 3_000)
    expect(await siteBalance(page)).toBe(capped)
  })

  test('a watch while signed out says nothing was credited', async ({ page }) => {
    await startWith(page, {})
    await waitForLogLine(page, '[LevelPlay] init SUCCESS')
    // The frame is asked for again at each step because the clicks lead to other pages.
    await (await webViewFrame(page)).getByRole('link', { name: 'Profile' }).first().click()
    await (await webViewFrame(page)).getByRole('link', { name: 'Sign out' }).click()
    // The session must have ended before the video is watched, or the reward would still belong to
    // a signed-in user.
    await expect((await webViewFrame(page)).getByText('You are signed out.')).toBeVisible()
    await watchVideo(page, 'Mediation')
    await expect(page.locator('#root').getByText('Nothing was credited: not signed in')).toBeVisible()
    await neverShows(page, creditMessage, 3_000)
  })
})
