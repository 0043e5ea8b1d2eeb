import type { ModalFocus } from './types'

// Moving the focus never scrolls: a sheet still sliding in would be scrolled within its layer.
const noScroll = { preventScroll: true }
/** The dialogs holding the focus, newest last: only the one on top keeps it. */
const holders: HTMLElement[] = []
const focusableSelector = 'button, [href], input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])'

/**
 * The browser moves focus anywhere on Tab, into the page behind a dialog too: the focus goes into the
 * dialog, Tab and Shift+Tab wrap inside it, focus that lands outside is brought back, and on release
 * it returns where it was.
 */
export function holdFocus(dialog: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const inside = () =>
    [...dialog.querySelectorAll<HTMLElement>(focusableSelector)].filter(
      (node) => !node.hasAttribute('disabled') && node.getAttribute('aria-hidden') !== 'true',
    )
  // The dialog itself takes the focus only when it has nothing focusable inside: a tab index on a
  // sheet would keep react-native-web's responders from its drags.
  const focusDialog = () => {
    if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1
    dialog.focus(noScroll)
  }
  const focusFirst = () => {
    const first = inside()[0]
    if (first) first.focus(noScroll)
    else focusDialog()
  }
  const onTop = () => holders.at(-1) === dialog
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !onTop()) return
    const nodes = inside()
    const first = nodes[0]
    const last = nodes[nodes.length - 1]
    const at = document.activeElement
    if (!first || !last) {
      event.preventDefault()
      focusDialog()
    } else if (event.shiftKey && (at === first || at === dialog || !dialog.contains(at))) {
      event.preventDefault()
      last.focus(noScroll)
    } else if (!event.shiftKey && (at === last || !dialog.contains(at))) {
      event.preventDefault()
      first.focus(noScroll)
    }
  }
  const onFocusIn = (event: FocusEvent) => {
    if (onTop() && event.target instanceof Node && !dialog.contains(event.target)) focusFirst()
  }
  holders.push(dialog)
  document.addEventListener('keydown', onKeyDown, true)
  document.addEventListener('focusin', onFocusIn, true)
  focusFirst()
  return () => {
    holders.splice(holders.indexOf(dialog), 1)
    document.removeEventListener('keydown', onKeyDown, true)
    document.removeEventListener('focusin', onFocusIn, true)
    if (before?.isConnected) before.focus(noScroll)
  }
}

// react-native-web's host views are the DOM elements themselves.
export const modalFocus = {
  hold: (dialog) => (dialog instanceof HTMLElement ? holdFocus(dialog) : () => {}),
} satisfies ModalFocus
