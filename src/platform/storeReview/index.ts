/*
 * Draws a simulated review sheet whenever the simulation is asked for a review, once the install
 * function has hooked it up. The picked stars live only in the open sheet and end up in the
 * preview log.
 */
import { previewLog } from '../preview/previewLog'
import { sheetButton, showSystemSheet, systemColors } from '../preview/systemSheet'
import { storeReview, storeReviewSimulation } from './simulation'

export { storeReview }

// The store's review sheet, drawn over the phone the way the system draws it over the app. What the
// user picks goes nowhere, as on a device.
function showReviewSheet(): void {
  const { sheet, close } = showSystemSheet({
    testId: 'store-review-dialog',
    title: 'Rate NovaRush',
    note: 'Store review (simulated by the preview)',
  })
  sheet.style.textAlign = 'center'
  const stars = document.createElement('div')
  let rating = 0
  const starButtons = [1, 2, 3, 4, 5].map((value) => {
    const star = document.createElement('button')
    star.textContent = '☆'
    star.setAttribute('aria-label', `${value} stars`)
    star.style.cssText = `min-width:48px;min-height:48px;font-size:32px;border:0;background:none;color:${systemColors.primary};cursor:pointer`
    star.onclick = () => {
      rating = value
      // Repaints all five: a value of 3 fills indexes 0 to 2 and empties 3 and 4, so a lower
      // second pick takes stars back.
      starButtons.forEach((other, index) => (other.textContent = index < value ? '★' : '☆'))
    }
    stars.appendChild(star)
    return star
  })
  // The rating is read when the button is clicked, not when the handler is made. While it is still
  // 0 the log line leaves the stars out.
  const closeWith = (label: string) => () => {
    previewLog(`[preview] store review closed: ${label}${rating > 0 ? `, ${rating} stars` : ''}`)
    close()
  }
  const buttons = document.createElement('div')
  buttons.style.cssText = 'display:flex;justify-content:flex-end;gap:8px;margin-top:16px'
  buttons.append(
    sheetButton('Not now', false, closeWith('Not now')),
    sheetButton('Submit', true, closeWith('Submit')),
  )
  sheet.append(stars, buttons)
}

export function installStoreReviewPreview(): void {
  // There is one slot, so installing again replaces the handler and a request never draws two
  // sheets.
  storeReviewSimulation.onRequest = () => {
    previewLog('[preview] store review requested')
    showReviewSheet()
  }
}

export const storeReviewPreviewApi = {
  setReviewAvailable: (available: boolean) => {
    storeReviewSimulation.available = available
  },
  reviewRequests: () => storeReviewSimulation.requests,
}
