import { expect, type Frame, type Page } from '@playwright/test'

import type { NovarushPreview } from '../src/app/installPreview'
import type { PermissionAnswer } from '../src/platform/preview/permissionPrompt'

/**
 * Opens the preview and waits for the app's preview object and the home screen, the splash gone. The
 * notification prompt, 3 s after the home screen, would cover the phone: it is answered in advance
 * unless `notificationPermission` is 'ask'.
 */
export async function openPreview(
  page: Page,
  { notificationPermission = 'granted' }: { notificationPermission?: PermissionAnswer } = {},
): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => 'novarushPreview' in window)
  await callPreview(page, 'setNotificationPermission', notificationPermission)
  await expect(page.locator('#root iframe').first()).toBeAttached()
  await expect(page.getByTestId('splash-screen')).toHaveCount(0)
}

/** The frame of the app's web view (the app renders the site in an iframe inside the phone). */
export async function webViewFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('#root iframe').first().elementHandle()
  const frame = await handle?.contentFrame()
  if (!frame) throw new Error('The web view has no frame')
  return frame
}

type Member = keyof NovarushPreview
type Arguments<M extends Member> = NovarushPreview[M] extends (...args: infer A) => unknown ? A : never
type Answer<M extends Member> = NovarushPreview[M] extends (...args: never[]) => infer R ? Awaited<R> : never

/**
 * Calls a function member of `window.novarushPreview` with JSON-serialisable arguments; the member's
 * name and arguments are checked against the app's own type of the object.
 */
export function callPreview<M extends Member>(
  page: Page,
  member: M,
  ...args: Arguments<M>
): Promise<Answer<M>> {
  return page.evaluate(
    ([name, values]) => {
      const api = (window as unknown as { novarushPreview: Record<string, (...a: unknown[]) => unknown> })
        .novarushPreview
      return api[name]!(...values)
    },
    [member, args] as const,
  ) as Promise<Answer<M>>
}

/** Waits until the app's debug log has a line containing the text. */
export async function waitForLogLine(page: Page, text: string): Promise<void> {
  await expect
    .poll(async () => (await callPreview(page, 'log')).some((entry) => entry.line.includes(text)))
    .toBe(true)
}
