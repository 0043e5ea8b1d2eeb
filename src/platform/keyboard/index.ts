import type { SoftKeyboard } from './types'

// The preview's phone has a keyboard too: drawn over the bottom of the screen while a text field of
// the web view's page has the focus, as Android shows one while a field of the system WebView does.
const keyboardShareOfScreen = 0.38
const focusCheckMillis = 150
const textInputTypes = new Set(['', 'text', 'search', 'email', 'password', 'tel', 'url', 'number'])

const listeners = new Set<(top: number | undefined) => void>()
let timer: ReturnType<typeof setInterval> | undefined
let drawn: HTMLElement | undefined

/** The focused text field of the web view's page, if any (the sign-in tab has its own browser). */
function focusedField(): HTMLElement | undefined {
  const frame = [...document.querySelectorAll<HTMLIFrameElement>('#root iframe')].find(
    (candidate) => !candidate.closest('[data-testid="custom-tab"]'),
  )
  try {
    const field = frame?.contentDocument?.activeElement as HTMLElement | null | undefined
    if (!field) return undefined
    const isText =
      field.tagName === 'TEXTAREA' ||
      field.isContentEditable ||
      (field.tagName === 'INPUT' && textInputTypes.has((field as HTMLInputElement).type))
    return isText ? field : undefined
  } catch {
    return undefined
  }
}

function draw(): HTMLElement {
  const keyboard = document.createElement('div')
  keyboard.setAttribute('data-testid', 'soft-keyboard')
  keyboard.setAttribute('aria-hidden', 'true')
  keyboard.style.cssText =
    `position:absolute;left:0;right:0;bottom:0;height:${keyboardShareOfScreen * 100}%;z-index:950;` +
    'background:#202124;display:grid;grid-template-columns:repeat(10,1fr);gap:6px;padding:10px 6px;' +
    'box-sizing:border-box'
  for (let key = 0; key < 40; key += 1) {
    const cap = document.createElement('div')
    cap.style.cssText = 'background:#3c4043;border-radius:6px'
    keyboard.append(cap)
  }
  ;(document.getElementById('novarush-screen') ?? document.body).append(keyboard)
  return keyboard
}

function check(): void {
  const field = focusedField()
  if (field && !drawn) {
    drawn = draw()
    const top = drawn.getBoundingClientRect().top
    for (const listener of listeners) listener(top)
    // Once the web view has shrunk, the focused field is scrolled into view, as Chromium's WebView
    // does when its view gets smaller under the keyboard.
    requestAnimationFrame(() => requestAnimationFrame(() => field.scrollIntoView({ block: 'nearest' })))
  } else if (!field && drawn) {
    drawn.remove()
    drawn = undefined
    for (const listener of listeners) listener(undefined)
  }
}

export const softKeyboard = {
  onChange: (listener) => {
    listeners.add(listener)
    timer ??= setInterval(check, focusCheckMillis)
    return () => {
      listeners.delete(listener)
      if (listeners.size > 0 || timer === undefined) return
      clearInterval(timer)
      timer = undefined
      drawn?.remove()
      drawn = undefined
    }
  },
} satisfies SoftKeyboard
