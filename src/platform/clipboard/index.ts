import { previewLog } from '../preview/previewLog'
import { clipboard, clipboardSimulation } from './simulation'

export { clipboard }

// The page's and the app's copies land here rather than on the computer's clipboard; the panel shows it.
export function installClipboardPreview(): void {
  clipboardSimulation.listeners.add((text) => previewLog(`[preview] clipboard: ${text}`))
}

export const clipboardPreviewApi = {
  clipboardText: () => clipboardSimulation.text,
  onClipboardChange: (listener: (text: string) => void) => clipboardSimulation.listeners.add(listener),
}
