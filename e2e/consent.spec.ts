/*
 * Plays a first start in a chosen region and follows the consent answer from the form to the calls
 * the ad networks received. freshInstallIn seeds the region before the app loads, adRequests sifts
 * the two networks' call lists, and a reload stands for a restart that has to keep the stored
 * answer.
 */
import { expect, type Page, test } from '@playwright/test'

import { callPreview, openPreview, waitForLogLine } from './helpers'

/** A fresh install in the given region, as the panel's choices set it before the app starts. */
async function freshInstallIn(page: Page, region: string): Promise<void> {
  await page.addInitScript(
    (consentOptions) => {
      // Init scripts run again on a reload. Session storage survives it, so this guard keeps the
      // given answer; without it the restart would be another fresh install.
      if (sessionStorage.getItem('novarush.preview.consent')) return
      sessionStorage.setItem('novarush.preview.consent', JSON.stringify(consentOptions))
      localStorage.removeItem('novarushPreview.consentAnswer')
    },
    { region },
  )
  await openPreview(page)
}

/**
 * 'start preview' counts as a request, 'metaData do_not_sell false' does not.
 */
const adRequests = async (page: Page) => [
  ...(await callPreview(page, 'mediationCalls')).filter((call) =>
    /^(start|banner\.load|\w+\.load)/.test(call),
  ),
  ...(await callPreview(page, 'fallbackCalls')).filter((call) => call.includes('.load')),
]

test('EEA: no ad request before the consent form is answered; then both networks start, and a restart waits no more', async ({
  page,
}) => {
  await freshInstallIn(page, 'eea')
  const form = page.getByTestId('consent-form')
  await expect(form.getByText('Consent form · simulated')).toBeVisible()
  // the site and the app bar are up all the while; a rewarded attempt waits too
  await expect(page.locator('#root').getByText('🎬 Upto 100 CR')).toBeVisible({ timeout: 10_000 })
  // Nothing can be awaited when nothing should happen, so a wrongful request gets a second to show
  // up.
  await page.waitForTimeout(1_000)
  expect(await adRequests(page)).toEqual([])

  await form.getByRole('button', { name: 'Consent', exact: true }).click()
  await waitForLogLine(page, '[LevelPlay] init SUCCESS')
  const calls = await callPreview(page, 'mediationCalls')
  // The flag has to be the call directly before the start. Were both missing, -1 would be compared
  // with -2 and the check would still fail.
  expect(calls.indexOf('metaData do_not_sell false')).toBe(calls.indexOf('start preview') - 1)
  expect(await callPreview(page, 'storedConsent')).toMatchObject({
    canRequestAds: true,
    personalisedAds: true,
  })

  await page.reload()
  await waitForLogLine(page, '[LevelPlay] init SUCCESS')
  await expect(form).toBeHidden()
  expect(await callPreview(page, 'consentCalls')).toEqual(['storedAnswer', 'gather'])
})

test('a US "do not sell" choice from Privacy options reaches the mediation network before its next start', async ({
  page,
}) => {
  await freshInstallIn(page, 'usState')
  const phone = page.locator('#root')
  await waitForLogLine(page, '[LevelPlay] init SUCCESS')
  await phone.getByRole('button', { name: 'More options' }).click()
  await phone.getByRole('menuitem', { name: 'Privacy options' }).click()
  const form = page.getByTestId('consent-form')
  await expect(form.getByText('Do not sell or share my personal information')).toBeVisible()
  await form.getByRole('button', { name: 'Opt out' }).click()
  await expect(form).toBeHidden()
  await expect.poll(() => callPreview(page, 'storedConsent')).toMatchObject({ doNotSell: true })

  await page.reload()
  await waitForLogLine(page, '[LevelPlay] init SUCCESS')
  const calls = await callPreview(page, 'mediationCalls')
  // The opt-out came after the first start, so the restarted app has to bring it from storage.
  expect(calls.indexOf('metaData do_not_sell true')).toBe(calls.indexOf('start preview') - 1)
})
