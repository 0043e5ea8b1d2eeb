/*
 * Plays two starts of the app with the clock moved five days between them, and checks that the
 * store review dialog shows on the second alone. The stored first_launch time has to survive the
 * restart for the second start to count from.
 */
import { expect, test } from '@playwright/test'

import { callPreview, openPreview } from './helpers'

const dayMillis = 24 * 3_600_000

test('the review prompt appears on the first start more than 4 whole days after the first', async ({
  page,
}) => {
  await openPreview(page)
  const phone = page.locator('#root')
  // The whole map is compared, so has_reviewed must still be absent here.
  await expect
    .poll(() => callPreview(page, 'preferences'))
    .toEqual({ first_launch: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/) })
  await expect(phone.getByTestId('store-review-dialog')).toHaveCount(0)

  // The moved clock outlives the restart, as a device's would.
  await callPreview(page, 'advanceClock', 5 * dayMillis)
  await openPreview(page)
  expect(await callPreview(page, 'clockOffset')).toBe(5 * dayMillis)
  await expect(phone.getByTestId('store-review-dialog')).toBeVisible()
  expect(await callPreview(page, 'reviewRequests')).toBe(1)
  await expect.poll(() => callPreview(page, 'preferences')).toMatchObject({ has_reviewed: 'true' })
})
