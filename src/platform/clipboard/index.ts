import { extendPreviewApi, previewLog } from '../preview/previewApi'
import { clipboard, clipboardSimulation } from './simulation'

export { clipboard }

// The page's and the app's copies land here rather than on the computer's clipboard; the panel shows it.
clipboardSimulation.listeners.add((text) => previewLog(`[preview] clipboard: ${text}`))

extendPreviewApi({
  clipboardText: () => clipboardSimulation.text,
  onClipboardChange: (listener: (text: string) => void) => clipboardSimulation.listeners.add(listener),
})
