import { clipboard } from '../clipboard'
import { previewLog } from '../preview/previewLog'
import { shareTarget, showSystemSheet, systemColors } from '../preview/systemSheet'
import { shareSheet, shareSheetSimulation } from './simulation'

export { shareSheet }

// Stand-ins for the apps a phone offers; picking one closes the sheet, as handing the text over does.
const targets = [
  ['Messages', 'sms'],
  ['Email', 'email'],
  ['Chat', 'chat'],
  ['Nearby', 'wifi-tethering'],
] as const

// The system share sheet, drawn over the phone the way Android draws it over the app: the text that
// would go to the chosen app, a few apps to choose and Copy. Nothing leaves the preview.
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
    `margin:0 0 16px;padding:10px 12px;background:#303134;color:${systemColors.text};border-radius:12px;` +
    'white-space:pre-wrap;word-break:break-word;font:13px/1.45 ui-monospace,monospace'
  const row = document.createElement('div')
  row.style.cssText = 'display:flex;justify-content:space-between'
  const pick = (label: string) => () => {
    previewLog(`[preview] share sheet: sent to ${label}`)
    close()
  }
  for (const [label, icon] of targets) row.append(shareTarget(label, icon, pick(label)))
  row.append(
    shareTarget('Copy', 'content-copy', () => {
      // The system's own Copy: the text lands on the device's clipboard.
      void clipboard.setText(text)
      close()
    }),
  )
  sheet.append(shared, row)
}

export function installShareSheetPreview(): void {
  shareSheetSimulation.listeners.add((text) => {
    previewLog(`[preview] share sheet: ${JSON.stringify(text)}`)
    showShareSheet(text)
  })
}

export const shareSheetPreviewApi = {
  lastShared: () => shareSheetSimulation.shared[shareSheetSimulation.shared.length - 1],
  onShare: (listener: (text: string) => void) => shareSheetSimulation.listeners.add(listener),
}
