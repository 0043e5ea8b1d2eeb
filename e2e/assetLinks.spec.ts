/*
 * Runs the preview server as a child process with its own fingerprint setting, and checks the
 * statement it serves or the error it stops with. The setting travels in the environment, so a
 * test that needs another value needs another process. startPreview's promise settles on the
 * printed URL or on the exit, whichever comes first, and afterEach stops the process.
 */
import { type ChildProcess, spawn } from 'node:child_process'

import { expect, test } from '@playwright/test'

/**
 * One fingerprint is in capitals and the other in small letters, so the test also shows that the
 * server writes them in capitals.
 */
const upload =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5'
const store =
  'fa:c6:17:45:dc:09:03:78:6f:b9:ed:e6:2a:96:2b:39:9f:73:48:f0:bb:6f:89:9b:83:32:66:75:91:03:3b:9c'

/** `npm start`'s server on a free port with the setting; answers its URL, or its exit and output. */
function startPreview(fingerprints: string) {
  // Port 0 lets the system pick a free port, which is why the URL has to be read from the output.
  const child = spawn(process.execPath, ['preview/start.mjs', '--port', '0'], {
    env: { ...process.env, NOVARUSH_ASSETLINKS_SHA256: fingerprints },
  })
  let output = ''
  const started = new Promise<{ url?: string; exitCode?: number | null; output: string }>((resolve) => {
    const read = (chunk: Buffer) => {
      // The search covers all output so far, from both streams; once the promise is settled,
      // further calls of resolve change nothing.
      output += chunk.toString()
      const url = /NovaRush preview: (\S+)/.exec(output)?.[1]
      if (url) resolve({ url, output })
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    child.on('exit', (exitCode) => resolve({ exitCode, output }))
  })
  return { child, started }
}

let running: ChildProcess | undefined
test.afterEach(() => {
  running?.kill()
  running = undefined
})

test('the demo site serves the App Links statement for the fingerprints of its setting', async ({
  request,
}) => {
  const preview = startPreview(`${upload}, ${store}`)
  // Stored before the wait, so the process is stopped even if the start fails or hangs.
  running = preview.child
  const { url } = await preview.started
  // The printed URL ends in a slash, so the path is joined on without one.
  const response = await request.get(`${url}.well-known/assetlinks.json`)
  expect(response.status()).toBe(200)
  expect(response.headers()['content-type']).toMatch(/^application\/json/)
  expect(await response.json()).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls', 'delegate_permission/common.get_login_creds'],
      target: {
        namespace: 'android_app',
        package_name: 'com.novarush.app',
        sha256_cert_fingerprints: [upload, store.toUpperCase()],
      },
    },
  ])
  expect((await request.get(`${url}.well-known/other.json`)).status()).toBe(404)
})

test('without the setting there is no statement; a malformed fingerprint stops the start', async ({
  request,
}) => {
  // A path without a host goes to the base URL of the test run, whose server has no setting.
  expect((await request.get('/.well-known/assetlinks.json')).status()).toBe(404)
  // A space separates the two values, and the message must name the bad one alone.
  const preview = startPreview(`${upload} 14:6D:E9`)
  running = preview.child
  const { exitCode, output } = await preview.started
  expect(exitCode).toBe(1)
  expect(output).toContain('NOVARUSH_ASSETLINKS_SHA256: "14:6D:E9" is not a SHA-256 fingerprint')
})
