import { extendPreviewApi, previewLog } from '../preview/previewApi'
import type { AppExit } from './types'

let closed = false

export const appExit = {
  exit: () => {
    closed = true
    previewLog('[preview] the app was closed; reload the page to start it again')
  },
  // A closed preview starts again only with the page.
  onReturn: (_listener: () => void) => () => {},
} satisfies AppExit

extendPreviewApi({ appClosed: () => closed })
