import { extendPreviewApi, previewLog } from '../preview/previewApi'
import { storeReview, storeReviewSimulation } from './simulation'

export { storeReview }

// The store's review sheet, drawn over the phone the way the system draws it over the app. What the
// user picks goes nowhere, as on a device.
function showReviewSheet(): void {
  const phone = document.getElementById('root') ?? document.body
  const scrim = document.createElement('div')
  scrim.setAttribute('data-testid', 'store-review-dialog')
  scrim.style.cssText =
    'position:fixed;inset:0;z-index:1000;display:flex;align-items:flex-end;background:rgba(0,0,0,0.5);' +
    'font:14px/1.4 system-ui,sans-serif'
  const sheet = document.createElement('div')
  sheet.style.cssText =
    'flex:1;background:#fff;color:#202124;border-radius:16px 16px 0 0;padding:20px;text-align:center'
  const title = document.createElement('div')
  title.textContent = 'Rate NovaRush'
  title.style.cssText = 'font-size:18px;font-weight:600'
  const note = document.createElement('div')
  note.textContent = 'Store review (simulated by the preview)'
  note.style.cssText = 'color:#5f6368;margin:4px 0 12px'
  const stars = document.createElement('div')
  let rating = 0
  const starButtons = [1, 2, 3, 4, 5].map((value) => {
    const star = document.createElement('button')
    star.textContent = '☆'
    star.setAttribute('aria-label', `${value} stars`)
    star.style.cssText = 'font-size:32px;border:0;background:none;color:#1a73e8;cursor:pointer'
    star.onclick = () => {
      rating = value
      starButtons.forEach((other, index) => (other.textContent = index < value ? '★' : '☆'))
    }
    stars.appendChild(star)
    return star
  })
  const close = (label: string) => () => {
    previewLog(`[preview] store review closed: ${label}${rating > 0 ? `, ${rating} stars` : ''}`)
    scrim.remove()
  }
  const buttons = document.createElement('div')
  buttons.style.cssText = 'display:flex;justify-content:flex-end;gap:8px;margin-top:16px'
  for (const [label, primary] of [
    ['Not now', false],
    ['Submit', true],
  ] as const) {
    const button = document.createElement('button')
    button.textContent = label
    button.style.cssText = `border:0;border-radius:18px;padding:8px 16px;cursor:pointer;${
      primary ? 'background:#1a73e8;color:#fff' : 'background:none;color:#1a73e8'
    }`
    button.onclick = close(label)
    buttons.appendChild(button)
  }
  sheet.append(title, note, stars, buttons)
  scrim.appendChild(sheet)
  phone.appendChild(scrim)
}

storeReviewSimulation.onRequest = () => {
  previewLog('[preview] store review requested')
  showReviewSheet()
}

extendPreviewApi({
  setReviewAvailable: (available: boolean) => {
    storeReviewSimulation.available = available
  },
  reviewRequests: () => storeReviewSimulation.requests,
})
