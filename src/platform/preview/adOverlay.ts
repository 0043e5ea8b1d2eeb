import { backButton } from '../backButton'
import { holdFocus } from '../focus'
import { simulatedAdScreen } from './simulatedAdScreen'

/**
 * Draws the simulated full-screen ads over the app's screen inside the phone frame: a label, the
 * rewarded video's countdown and a close button.
 */
const networkNames = { mediation: 'Mediation network', fallback: 'Fallback network' } as const

function draw(layer: HTMLDivElement): void {
  const ad = simulatedAdScreen.top()
  layer.style.display = ad ? 'flex' : 'none'
  if (!ad) return
  layer.dataset.network = ad.network
  layer.dataset.format = ad.format
  const title = ad.format === 'rewarded' ? 'Rewarded video' : 'Interstitial'
  const status =
    ad.format === 'interstitial'
      ? ''
      : ad.secondsLeft > 0
        ? `Reward in ${ad.secondsLeft} s`
        : 'Video complete'
  layer.replaceChildren()
  const close = document.createElement('button')
  close.textContent = '✕'
  close.setAttribute('aria-label', 'Close ad')
  close.style.cssText =
    'position:absolute;top:12px;right:12px;width:48px;height:48px;border-radius:24px;border:0;' +
    'background:#f0f4ff;color:#080c18;font-size:18px;cursor:pointer'
  close.addEventListener('click', () => simulatedAdScreen.close())
  const heading = document.createElement('div')
  heading.textContent = title
  heading.style.cssText = 'font-size:24px;font-weight:bold'
  const network = document.createElement('div')
  network.textContent = `${networkNames[ad.network]} · simulated`
  const countdown = document.createElement('div')
  countdown.textContent = status
  countdown.setAttribute('role', 'status')
  layer.append(close, heading, network, countdown)
}

export function mountAdOverlay(): void {
  const layer = document.createElement('div')
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-label', 'Simulated ad')
  layer.setAttribute('aria-modal', 'true')
  layer.style.cssText =
    'position:absolute;inset:0;z-index:1000;display:none;flex-direction:column;gap:12px;' +
    'align-items:center;justify-content:center;background:rgba(8,12,24,0.96);color:#f0f4ff;' +
    'font-family:sans-serif'
  // Attached at the first ad, once React has taken over the root (its first render empties it).
  const attach = () => {
    const root = document.getElementById('root') ?? document.body
    if (getComputedStyle(root).position === 'static') root.style.position = 'relative'
    root.append(layer)
  }
  // A full-screen ad is an activity of its own on a device: back closes it and never reaches the app.
  let release: (() => void) | undefined
  simulatedAdScreen.subscribe(() => {
    if (!layer.isConnected) attach()
    draw(layer)
    const onScreen = simulatedAdScreen.top() !== undefined
    if (onScreen && !release) {
      const releaseBack = backButton.intercept(() => simulatedAdScreen.close())
      const releaseFocus = holdFocus(layer)
      release = () => {
        releaseBack()
        releaseFocus()
      }
    }
    if (!onScreen && release) {
      release()
      release = undefined
    }
  })
}
