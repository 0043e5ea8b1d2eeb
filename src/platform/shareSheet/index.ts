import { extendPreviewApi, previewLog } from '../preview/previewApi'
import { shareSheet, shareSheetSimulation } from './simulation'

export { shareSheet }

// The system share sheet, drawn over the phone the way Android draws it over the app: the text that
// would go to the chosen app, and a way to close it. Nothing leaves the preview.
function showShareSheet(text: string): void {
  document.querySelector('[data-testid="share-sheet"]')?.remove()
  const phone = document.getElementById('root') ?? document.body
  const scrim = document.createElement('div')
  scrim.setAttribute('data-testid', 'share-sheet')
  scrim.style.cssText =
    'position:fixed;inset:0;z-index:1000;display:flex;align-items:flex-end;background:rgba(0,0,0,0.5);' +
    'font:14px/1.4 system-ui,sans-serif'
  const sheet = document.createElement('div')
  sheet.style.cssText = 'flex:1;background:#fff;color:#202124;border-radius:16px 16px 0 0;padding:20px'
  const title = document.createElement('div')
  title.textContent = 'Share'
  title.style.cssText = 'font-size:18px;font-weight:600'
  const note = document.createElement('div')
  note.textContent = 'System share sheet (simulated by the preview)'
  note.style.cssText = 'color:#5f6368;margin:2px 0 12px'
  const shared = document.createElement('pre')
  shared.setAttribute('data-testid', 'share-sheet-text')
  shared.textContent = text
  shared.style.cssText =
    'margin:0 0 16px;padding:10px;background:#f1f3f4;border-radius:8px;white-space:pre-wrap;' +
    'word-break:break-word;font:13px/1.45 ui-monospace,monospace'
  const close = document.createElement('button')
  close.textContent = 'Close'
  close.style.cssText =
    'display:block;margin-left:auto;border:0;border-radius:18px;padding:8px 16px;cursor:pointer;' +
    'background:#1a73e8;color:#fff'
  close.onclick = () => scrim.remove()
  scrim.onclick = (event) => {
    if (event.target === scrim) scrim.remove()
  }
  sheet.append(title, note, shared, close)
  scrim.appendChild(sheet)
  phone.appendChild(scrim)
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
