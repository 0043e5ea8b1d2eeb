import { backButton } from '../backButton'
import { holdFocus } from '../focus'
import { systemIcon, type SystemIconName } from './systemIcon'

const closeSheets = new Map<string, () => void>()

// The system's own dark theme, not the app's palette: these sheets belong to Android, not to us.
export const systemColors = { sheet: '#202124', text: '#e8eaed', secondary: '#9aa0a6', primary: '#8ab4f8' }

/**
 * A sheet of the system's own (share, store review), drawn over the phone the way Android draws it
 * over the app, dark like the rest of the system. A tap outside it or back closes it; a newer sheet
 * of the same kind replaces an older one.
 */
export function showSystemSheet({
  testId,
  title,
  note,
  onDismiss,
}: {
  testId: string
  title: string
  note: string
  /** A tap outside the sheet or back, not a `close()` of the caller's. */
  onDismiss?: () => void
}) {
  const scrim = systemScrim(testId, 'z-index:1000;align-items:flex-end')
  const sheet = document.createElement('div')
  sheet.style.cssText =
    `flex:1;background:${systemColors.sheet};color:${systemColors.text};` +
    'border-radius:28px 28px 0 0;padding:12px 20px 20px'
  const handle = document.createElement('div')
  handle.style.cssText = `width:32px;height:4px;border-radius:2px;margin:0 auto 16px;background:${systemColors.secondary}`
  const heading = document.createElement('div')
  heading.textContent = title
  heading.style.cssText = 'font-size:18px;font-weight:600'
  const subheading = document.createElement('div')
  subheading.textContent = note
  subheading.style.cssText = `color:${systemColors.secondary};margin:2px 0 12px;font-size:12px`
  sheet.append(handle, heading, subheading)
  scrim.appendChild(sheet)
  const { close, dismiss } = asModal({ testId, scrim, dialog: sheet, label: title, onDismiss })
  scrim.onclick = (event) => {
    if (event.target === scrim) dismiss()
  }
  return { sheet, close }
}

/**
 * A system dialog in the middle of the screen (a permission prompt): a title and the buttons that
 * answer it. Back dismisses it; a tap outside does not, as with Android's permission dialog.
 */
export function showSystemDialog({
  testId,
  title,
  icon,
  buttons,
  onDismiss,
}: {
  testId: string
  title: string
  icon?: HTMLElement
  buttons: { label: string; onClick: () => void }[]
  onDismiss?: () => void
}): { close: () => void } {
  const scrim = systemScrim(testId, 'z-index:1100;align-items:center;justify-content:center')
  const dialog = document.createElement('div')
  dialog.style.cssText =
    `width:300px;box-sizing:border-box;padding:24px 16px 12px;border-radius:28px;background:${systemColors.sheet};` +
    `color:${systemColors.text};display:flex;flex-direction:column;align-items:center;gap:16px;text-align:center`
  if (icon) {
    icon.style.color = systemColors.primary
    dialog.append(icon)
  }
  const heading = document.createElement('div')
  heading.textContent = title
  heading.style.cssText = 'font-size:18px;line-height:1.35'
  const column = document.createElement('div')
  column.style.cssText = 'display:flex;flex-direction:column;gap:4px;align-self:stretch'
  const { close } = asModal({ testId, scrim, dialog, label: title, onDismiss })
  for (const { label, onClick } of buttons) {
    const button = sheetButton(label, false, () => {
      close()
      onClick()
    })
    button.style.background = '#303134'
    column.append(button)
  }
  dialog.append(heading, column)
  scrim.append(dialog)
  return { close }
}

/** The dimmed layer over the phone that a sheet or dialog of the system stands on; one of a kind. */
function systemScrim(testId: string, placement: string): HTMLDivElement {
  closeSheets.get(testId)?.()
  const scrim = document.createElement('div')
  scrim.setAttribute('data-testid', testId)
  scrim.style.cssText =
    `position:fixed;inset:0;display:flex;${placement};background:rgba(0,0,0,0.6);` +
    'font:14px/1.4 system-ui,sans-serif'
  ;(document.getElementById('root') ?? document.body).append(scrim)
  return scrim
}

/**
 * Makes a drawn sheet or dialog modal for assistive technology too: the dialog role with its name,
 * the focus moved into it and kept there (Tab wraps), back (Escape) dismisses it, and the focus goes
 * back where it was once it closes.
 */
function asModal({
  testId,
  scrim,
  dialog,
  label,
  onDismiss,
}: {
  testId: string
  scrim: HTMLElement
  dialog: HTMLElement
  label: string
  onDismiss?: () => void
}) {
  dialog.setAttribute('role', 'dialog')
  dialog.setAttribute('aria-modal', 'true')
  dialog.setAttribute('aria-label', label)
  const releaseBack = backButton.intercept(() => dismiss())
  let releaseFocus = () => {}
  const close = () => {
    releaseBack()
    releaseFocus()
    scrim.remove()
    closeSheets.delete(testId)
  }
  const dismiss = () => {
    close()
    onDismiss?.()
  }
  closeSheets.set(testId, close)
  // Once its content is in place and on screen.
  queueMicrotask(() => {
    if (scrim.isConnected) releaseFocus = holdFocus(dialog)
  })
  return { close, dismiss }
}

/** A text button of a system sheet, 48 high to the touch; the primary one is filled. */
export function sheetButton(label: string, primary: boolean, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button')
  button.textContent = label
  button.style.cssText =
    'min-width:64px;min-height:48px;border:0;border-radius:24px;padding:0 20px;cursor:pointer;font:inherit;' +
    'font-weight:600;' +
    (primary
      ? `background:${systemColors.primary};color:${systemColors.sheet}`
      : `background:none;color:${systemColors.primary}`)
  button.onclick = onClick
  return button
}

/** One target of the share sheet: a round icon over its name, a 72 × 80 touch target. */
export function shareTarget(label: string, iconName: SystemIconName, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button')
  button.setAttribute('aria-label', label)
  button.style.cssText =
    'width:72px;min-height:80px;display:flex;flex-direction:column;align-items:center;gap:6px;padding:4px 0;' +
    `border:0;background:none;color:${systemColors.text};font:12px/1.3 system-ui,sans-serif;cursor:pointer`
  const icon = document.createElement('span')
  icon.append(systemIcon(iconName, 24))
  icon.style.cssText =
    'width:48px;height:48px;border-radius:24px;display:flex;align-items:center;justify-content:center;' +
    `background:#3c4043;color:${systemColors.text}`
  const name = document.createElement('span')
  name.textContent = label
  button.append(icon, name)
  button.onclick = onClick
  return button
}
