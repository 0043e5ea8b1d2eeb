import { color, palette } from '../../theme/palette'
import { ListenerSet } from '../ListenerSet'
import { previewLog } from '../preview/previewLog'
import type { AppExit } from './types'

let closed = false
const returnListeners = new ListenerSet()

// What the phone shows once the app is left: a launcher of sorts, whose one button opens the app
// again. As on a device whose process lives on, the app comes back to its splash without a new
// start-up; a reload of the page is a cold start.
function showClosedScreen(): void {
  const phone = document.getElementById('root') ?? document.body
  const screen = document.createElement('div')
  screen.setAttribute('data-testid', 'app-closed')
  screen.style.cssText =
    `position:absolute;inset:0;z-index:900;display:flex;flex-direction:column;gap:16px;align-items:center;` +
    `justify-content:center;background:${palette.background};color:${palette.secondaryText};` +
    'font:14px/1.4 system-ui,sans-serif'
  const note = document.createElement('div')
  note.textContent = 'App closed'
  note.style.cssText = `font-size:18px;font-weight:600;color:${palette.primaryText}`
  const open = document.createElement('button')
  open.textContent = 'Open NovaRush'
  open.style.cssText =
    `min-height:48px;padding:0 24px;border:0;border-radius:24px;background:${palette.accent};` +
    `color:${palette.onAccent};font:inherit;font-weight:700;cursor:pointer;` +
    `box-shadow:0 0 24px ${color('accent', 0.35)}`
  open.onclick = () => {
    screen.remove()
    closed = false
    previewLog('[preview] the app was opened again')
    returnListeners.notify()
  }
  screen.append(note, open)
  phone.append(screen)
}

export const appExit = {
  exit: () => {
    closed = true
    previewLog('[preview] the app was closed')
    showClosedScreen()
  },
  onReturn: (listener: () => void) => returnListeners.add(listener),
} satisfies AppExit

export const appExitPreviewApi = { appClosed: () => closed }
