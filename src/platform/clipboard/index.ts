import { previewLog } from '../preview/previewLog'
import { clipboard, clipboardSimulation } from './simulation'

export { clipboard }

// The page's and the app's copies land here rather than on the computer's clipboard; the panel shows it.
export function installClipboardPreview(): void {
  clipboardSimulation.listeners.add((text) => previewLog(`[preview] clipboard: ${text}`))
}

/**
 * On a phone the web view's `navigator.clipboard` is the system's, the one the app writes to: a
 * page of the frame gets the phone's clipboard too, answered with the frame's own promises. As
 * Chromium's clipboard promise does, a document without the focus is refused.
 */
export function shareClipboardWith(win: Window & typeof globalThis): void {
  const pageClipboard = win.navigator.clipboard as Clipboard | undefined
  if (!pageClipboard) return
  const whenFocused = <T>(answer: () => T) =>
    win.document.hasFocus()
      ? win.Promise.resolve(answer())
      : win.Promise.reject(new win.DOMException('Document is not focused.', 'NotAllowedError'))
  Object.defineProperties(pageClipboard, {
    writeText: {
      configurable: true,
      value: (text: unknown) => whenFocused(() => clipboard.setText(String(text))),
    },
    readText: { configurable: true, value: () => whenFocused(() => clipboardSimulation.text ?? '') },
  })
}

export const clipboardPreviewApi = {
  clipboardText: () => clipboardSimulation.text,
  onClipboardChange: (listener: (text: string) => void) => clipboardSimulation.listeners.add(listener),
}
