import type { BackButton } from './types'

// In the preview, Escape or the keyboard's browser-back key is the phone's back button, also while
// the focus is inside the site's frame, but not while it is in the developer panel or its address
// bar, whose own controls (a select's list) close on Escape; the navigation bar under the phone has
// one too.
const handlers = new Set<() => void>()

/** As on a device, the handler added last (the sheet or dialog on top) takes the back action. */
export function pressBack(): void {
  ;[...handlers].at(-1)?.()
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' && event.key !== 'BrowserBack') return
  if (event.target instanceof Element && event.target.closest('#novarush-panel, #novarush-address-bar'))
    return
  event.preventDefault()
  pressBack()
}

/** Frames of the site forward their keys here; the web view adapter calls this for each document. */
export function listenForBackKey(target: Window): void {
  target.addEventListener('keydown', onKeyDown, true)
}

export const backButton = {
  intercept: (handler: () => void) => {
    handlers.add(handler)
    return () => {
      handlers.delete(handler)
    }
  },
} satisfies BackButton

export const backButtonPreviewApi = { back: pressBack }
