// `npm run screenshot`: the README's picture of the preview, made from the preview itself so that it
// stays true. Starts the preview (building the app when its sources changed), opens it in Debian's
// Chromium at 1400 × 950, waits for the home screen and writes docs/preview.png.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

import { chromium } from '@playwright/test'

import { chromiumLaunchOptions } from '../e2e/chromium.mjs'

const projectDir = fileURLToPath(new URL('..', import.meta.url))
const output = fileURLToPath(new URL('../docs/preview.png', import.meta.url))
const port = Number(process.env.PORT) || 8093

function startPreview() {
  const child = spawn(process.execPath, ['preview/start.mjs', '--port', String(port)], {
    cwd: projectDir,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`the preview stopped (exit code ${code})`)))
    child.stdout.on('data', (chunk) => {
      const url = /NovaRush preview: (\S+)/.exec(String(chunk))?.[1]
      if (url) resolve({ url, stop: () => child.kill() })
    })
  })
}

const preview = await startPreview()
const browser = await chromium.launch(chromiumLaunchOptions)
try {
  const page = await browser.newPage({ viewport: { width: 1400, height: 950 } })
  // The permission prompt would cover the phone in the picture.
  await page.addInitScript(() => sessionStorage.setItem('novarushPreview.notificationPermission', 'granted'))
  await page.goto(preview.url)
  await page.locator('#root iframe').first().waitFor({ timeout: 20_000 })
  await page.frameLocator('#root iframe').locator('#balance').waitFor()
  await page.locator('[data-panel-section="log"]').waitFor()
  // The splash handed over, then the banner's first load.
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 })
  await page.waitForTimeout(2_000)
  await page.screenshot({ path: output })
  console.log('Wrote docs/preview.png')
} finally {
  await browser.close()
  preview.stop()
}
