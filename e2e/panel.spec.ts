import { expect, test } from '@playwright/test'

import { callPreview, openPreview } from './helpers'

test('an ads preset sets every format of both networks and says what it set', async ({ page }) => {
  await openPreview(page)
  await callPreview(page, 'configureFallback', { interstitial: 'failsToLoad', showAnswer: false })
  const ads = page.locator('[data-panel-section="ads"]')
  await ads.getByRole('button', { name: 'Only the fallback has ads, and restart' }).click()
  await page.waitForFunction(() => 'novarushPreview' in window)
  await expect(ads.getByRole('status')).toContainText('the fallback network fills and shows all three')
  expect(await callPreview(page, 'fallbackOptions')).toMatchObject({
    interstitial: 'fills',
    rewarded: 'fills',
    banner: 'fills',
    showAnswer: true,
  })
  expect(await callPreview(page, 'mediationOptions')).toMatchObject({
    start: 'succeeds',
    interstitial: 'failsToLoad',
    rewarded: 'failsToLoad',
    banner: 'failsToLoad',
  })
})
