import { extendPreviewApi, previewLog } from '../preview/previewApi'
import { sheetButton, showSystemSheet } from '../preview/systemSheet'
import { shareSheet, shareSheetSimulation } from './simulation'

export { shareSheet }

// The system share sheet, drawn over the phone the way Android draws it over the app: the text that
// would go to the chosen app, and a way to close it. Nothing leaves the preview.
function showShareSheet(text: string): void {
  const { sheet, close } = showSystemSheet({
    testId: 'share-sheet',
    title: 'Share',
    note: 'System share sheet (simulated by the preview)',
  })
  const shared = document.createElement('pre')
  shared.setAttribute('data-testid', 'share-sheet-text')
  shared.textContent = text
  shared.style.cssText =
    'margin:0 0 16px;padding:10px;background:#f1f3f4;border-radius:8px;white-space:pre-wrap;' +
    'word-break:break-word;font:13px/1.45 ui-monospace,monospace'
  const closeButton = sheetButton('Close', true, close)
  closeButton.style.display = 'block'
  closeButton.style.marginLeft = 'auto'
  sheet.append(shared, closeButton)
}

shareSheetSimulation.listeners.add((text) => {
  previewLog(`[preview] share sheet: ${JSON.stringify(text)}`)
  showShareSheet(text)
})

extendPreviewApi({
  lastShared: () => shareSheetSimulation.shared[shareSheetSimulation.shared.length - 1],
  onShare: (listener: (text: string) => void) => {
    shareSheetSimulation.listeners.add(listener)
    return () => shareSheetSimulation.listeners.delete(listener)
  },
})
