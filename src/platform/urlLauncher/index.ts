import { openInOtherApp } from '../preview/phoneScreens'
import { previewLog } from '../preview/previewLog'
import type { UrlLauncher } from './types'

// In the preview "outside the app" is another app drawn on the phone (nothing leaves the computer);
// every URL handed out is remembered so the panel and the end-to-end tests can see it.
const opened: string[] = []

export const urlLauncher = {
  canOpen: async (url: string) => /^(https?|mailto|tel|sms|market):/i.test(url),
  open: async (url: string) => {
    opened.push(url)
    previewLog(`[preview] opened outside the app: ${url}`)
    openInOtherApp(url)
    return true
  },
} satisfies UrlLauncher

export const urlLauncherPreviewApi = { openedExternally: () => opened.slice() }
