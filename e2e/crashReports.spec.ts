/*
 * Causes two unhandled failures while the web view shows an address with a query, then reads the
 * debug log for the reports they left.
 */
import { expect, test } from '@playwright/test'

import { callPreview, openPreview, waitForLogLine, webViewFrame } from './helpers'

test("the log shows what a crash report would carry: the error and the page's path, never its query", async ({
  page,
}) => {
  await openPreview(page)
  const frame = await webViewFrame(page)
  const origin = new URL(page.url()).origin
  await callPreview(page, 'tapNotification', {
    url: `${origin}/pages/leaderboard.php?ref=AB12CD&token=s3cret`,
  })
  await expect.poll(() => new URL(frame.url()).search).toBe('?ref=AB12CD&token=s3cret')
  // The page's load has finished once its content shows.
  await expect(frame.locator('body')).toBeVisible()

  await page.evaluate(() => {
    // Thrown inside evaluate directly, the error would come back to the test; from a timer it
    // reaches the page's own error handling.
    setTimeout(() => {
      throw new TypeError('boom in a timer')
    })
    // The promise is not returned, since evaluate would await it and so handle the rejection.
    void Promise.reject(new Error('a rejection nobody handled'))
  })
  await waitForLogLine(page, 'uncaught error TypeError: boom in a timer; page /pages/leaderboard.php;')
  await waitForLogLine(
    page,
    'unhandled rejection Error: a rejection nobody handled; page /pages/leaderboard.php;',
  )
  const reports = (await callPreview(page, 'log')).filter((entry) => entry.line.startsWith('Crash report'))
  expect(reports).toHaveLength(2)
  for (const { line } of reports) expect(line).not.toMatch(/AB12CD|s3cret|\?/)
})
