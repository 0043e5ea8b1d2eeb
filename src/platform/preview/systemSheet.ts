import { backButton } from '../backButton'

const closeSheets = new Map<string, () => void>()

/**
 * A sheet of the system's own (share, store review), drawn over the phone the way Android draws it
 * over the app. A tap outside it or back closes it; a newer sheet of the same kind replaces an older one.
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
  closeSheets.get(testId)?.()
  const phone = document.getElementById('root') ?? document.body
  const scrim = document.createElement('div')
  scrim.setAttribute('data-testid', testId)
  scrim.style.cssText =
    'position:fixed;inset:0;z-index:1000;display:flex;align-items:flex-end;background:rgba(0,0,0,0.5);' +
    'font:14px/1.4 system-ui,sans-serif'
  const sheet = document.createElement('div')
  sheet.style.cssText = 'flex:1;background:#fff;color:#202124;border-radius:16px 16px 0 0;padding:20px'
  const heading = document.createElement('div')
  heading.textContent = title
  heading.style.cssText = 'font-size:18px;font-weight:600'
  const subheading = document.createElement('div')
  subheading.textContent = note
  subheading.style.cssText = 'color:#5f6368;margin:2px 0 12px'
  sheet.append(heading, subheading)
  const releaseBack = backButton.intercept(() => dismiss())
  const close = () => {
    releaseBack()
    scrim.remove()
    closeSheets.delete(testId)
  }
  const dismiss = () => {
    close()
    onDismiss?.()
  }
  closeSheets.set(testId, close)
  scrim.onclick = (event) => {
    if (event.target === scrim) dismiss()
  }
  scrim.appendChild(sheet)
  phone.appendChild(scrim)
  return { sheet, close }
}

/** A text button of a system sheet; the primary one is filled. */
export function sheetButton(label: string, primary: boolean, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button')
  button.textContent = label
  button.style.cssText = `border:0;border-radius:18px;padding:8px 16px;cursor:pointer;${
    primary ? 'background:#1a73e8;color:#fff' : 'background:none;color:#1a73e8'
  }`
  button.onclick = onClick
  return button
}
