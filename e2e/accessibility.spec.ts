/*
 * Scans the preview page, the demo site and the overlays drawn on the phone with axe, and presses
 * real keys to see where the focus goes. A test opens the preview, brings up one state and expects
 * seriousViolations to answer an empty list, so that a failure prints the rules broken and the
 * elements concerned. The preview page and the site inside its iframe are separate documents: a
 * scan of the Page leaves the iframe out, and passing the Frame scans the site. The dialogs share
 * one table, whose rows go through the same checks in the same order.
 */
import { expect, type Frame, type Page, test } from '@playwright/test'

import { pagePaths } from '../preview/site/pages.mjs'
import { callPreview, openPreview, webViewFrame } from './helpers'

const axeSource = require.resolve('axe-core/axe.min.js')

/** The serious and critical violations axe finds in the document (the site's frame is scanned on its own). */
async function seriousViolations(target: Page | Frame): Promise<string[]> {
  // A navigation discards the window that axe was added to, so the script is added again at each
  // scan.
  await target.addScriptTag({ path: axeSource })
  return target.evaluate(async () => {
    // The callback runs in the browser, where nothing is imported, so the part of axe used here is
    // typed by hand.
    const { axe } = window as unknown as {
      axe: {
        run(
          context: unknown,
        ): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }>
      }
    }
    // Each entry of exclude is itself a list, a path through nested frames; with a single selector
    // it names an element of this very document.
    const { violations } = await axe.run({ exclude: [['#root iframe']] })
    return violations
      .filter(({ impact }) => impact === 'serious' || impact === 'critical')
      .map(({ id, nodes }) => `${id}: ${nodes.map(({ target }) => target.join(' ')).join(', ')}`)
  })
}

/** Tab ten times from inside the dialog: the focus never leaves it. */
async function expectFocusKeptIn(page: Page, dialogSelector: string) {
  // The check comes before the key press, so the first round proves that opening the dialog moved
  // the focus into it. Round n sees the focus after n presses, from 0 to 9.
  for (let press = 0; press < 10; press += 1) {
    // A selector that matches nothing gives undefined instead of true, so an absent dialog fails
    // here too.
    expect(
      await page.evaluate(
        (selector) => document.querySelector(selector)?.contains(document.activeElement),
        dialogSelector,
      ),
    ).toBe(true)
    await page.keyboard.press('Tab')
  }
}

test('the preview page and the demo site have no serious accessibility violations at home', async ({
  page,
}) => {
  await openPreview(page)
  expect(await seriousViolations(page)).toEqual([])
  const frame = await webViewFrame(page)
  // Waits until the site's page has drawn its content, as a scan of a half-loaded document would
  // say little.
  await expect(frame.locator('#balance')).toBeVisible()
  expect(await seriousViolations(frame)).toEqual([])
})

test('every page of the demo site, a missing one and the signed-out one pass the scan at the phone’s width', async ({
  page,
}) => {
  // The site's pages are opened directly in the tab here, without the phone around them, so the
  // viewport itself takes the phone's width.
  await page.setViewportSize({ width: 390, height: 844 })
  // Sign-out last: it ends the session the other pages show.
  for (const path of [...pagePaths, '/pages/no_such_page.php', '/pages/signout.php']) {
    await page.goto(path)
    // A soft expectation lets the loop go on after a failing page, and the path in the message
    // tells which one failed.
    expect.soft(await seriousViolations(page), path).toEqual([])
  }
})

test('the preview passes the scan with the debug log overflowing', async ({ page }) => {
  await openPreview(page)
  const log = page.getByRole('log', { name: 'Debug log lines' })
  await page.evaluate(() => {
    const api = (window as unknown as { novarushPreview: { openLink(url: string): void } }).novarushPreview
    for (let index = 0; index < 40; index += 1) api.openLink(`https://example.com/${index}`)
  })
  // axe's check of scrollable regions applies once the content overflows, so the scan waits until
  // the log is taller than its box.
  await expect.poll(() => log.evaluate((node) => node.scrollHeight > node.clientHeight)).toBe(true)
  expect(await seriousViolations(page)).toEqual([])
})

test.describe('each dialog is a modal dialog that holds the focus and passes the scan', () => {
  // The name finds the dialog by its role, while the selector finds the element that must contain
  // the focus, because that check runs as a plain querySelector in the page.
  const dialogs: [name: string, selector: string, open: (page: Page) => Promise<unknown>][] = [
    ['Exit NovaRush?', '[data-testid="dialog"]', (page) => callPreview(page, 'back')],
    [
      'Share',
      '[data-testid="share-sheet"] [role="dialog"]',
      (page) => page.locator('#root').getByRole('button', { name: 'Share' }).click(),
    ],
    [
      'Add a photo',
      '[data-testid="bottom-sheet"]',
      async (page) => {
        const frame = await webViewFrame(page)
        await frame.getByRole('link', { name: 'Upload a photo' }).click()
        await frame.locator('#photo').click()
      },
    ],
    [
      'Notification shade',
      '[data-testid="notification-shade"] [role="dialog"]',
      async (page) => {
        await callPreview(page, 'postNotification', undefined, 'Daily spin')
        // The count is part of the button's name, so the click also waits until the notification
        // has been counted.
        await page.getByRole('button', { name: /Notifications: 1;/ }).click()
      },
    ],
    [
      'Rate NovaRush',
      '[data-testid="store-review-dialog"] [role="dialog"]',
      async (page) => {
        // Five days are 5 × 86,400,000 = 432,000,000 ms. The clock moves before the preview is
        // opened again, so that the new start sees the later time.
        await callPreview(page, 'advanceClock', 5 * 86_400_000)
        await openPreview(page)
      },
    ],
    [
      'NovaRush asks for your consent to use your personal data',
      '[data-testid="consent-form"] [role="dialog"]',
      async (page) => {
        // The form is expected at a start, so its settings are made and the stored consent is
        // dropped before the reload.
        await callPreview(page, 'configureConsent', { region: 'eea', formAnswer: 'waitsForUser' })
        await callPreview(page, 'forgetConsent')
        await page.reload()
      },
    ],
  ]
  for (const [name, selector, open] of dialogs) {
    test(`"${name}"; Escape closes it`, async ({ page }) => {
      await openPreview(page)
      await open(page)
      const dialog = page.getByRole('dialog', { name })
      await expect(dialog).toHaveAttribute('aria-modal', 'true')
      await expectFocusKeptIn(page, selector)
      expect(await seriousViolations(page)).toEqual([])
      // Escape comes last, since the focus check and the scan need the dialog open.
      await page.keyboard.press('Escape')
      await expect(dialog).toBeHidden()
    })
  }

  test('another app drawn on the phone passes the scan, and Escape returns to the app', async ({ page }) => {
    await openPreview(page)
    await (await webViewFrame(page)).getByRole('link', { name: 'Email support' }).click()
    await expect(page.getByTestId('other-app')).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    await page.keyboard.press('Escape')
    await expect(page.getByTestId('other-app')).toBeHidden()
  })

  test('the notification permission prompt', async ({ page }) => {
    await openPreview(page, { notificationPermission: 'ask' })
    const prompt = page.getByRole('dialog', { name: 'Allow NovaRush to send you notifications?' })
    // No step opens the prompt: it comes by itself after the start, hence the longer wait.
    await expect(prompt).toBeVisible({ timeout: 10_000 })
    await expectFocusKeptIn(page, '[data-testid="permission-prompt"] [role="dialog"]')
    expect(await seriousViolations(page)).toEqual([])
  })
})

test('a system prompt over the exit dialog takes the focus, and gives it back when answered', async ({
  page,
}) => {
  await openPreview(page, { notificationPermission: 'ask' })
  // The exit dialog must be open before the prompt arrives, so that there is a focus to give back.
  await callPreview(page, 'back')
  await expect(page.getByRole('dialog', { name: 'Exit NovaRush?' })).toBeVisible()
  const prompt = page.getByRole('dialog', { name: 'Allow NovaRush to send you notifications?' })
  await expect(prompt).toBeVisible({ timeout: 10_000 })
  await expectFocusKeptIn(page, '[data-testid="permission-prompt"] [role="dialog"]')
  // Without exact, the name would match as a part of longer ones and regardless of case.
  await prompt.getByRole('button', { name: 'Allow', exact: true }).click()
  await expectFocusKeptIn(page, '[data-testid="dialog"]')
})
