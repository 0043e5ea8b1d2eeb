import { previewLog } from './previewLog'
import { showSystemDialog } from './systemSheet'

/** How the preview answers a permission prompt: on the phone (`ask`), or at once by itself. */
export type PermissionAnswer = 'ask' | 'granted' | 'declined'

/**
 * Android's permission prompt for `what` ("notification", "camera"), answered on the phone: true for
 * the allow button, false for the other or for back. Each button logs its label.
 */
export function askPermissionOnThePhone({
  what,
  title,
  icon,
  allowLabel,
}: {
  what: string
  title: string
  icon: HTMLElement
  allowLabel: string
}): Promise<boolean> {
  return new Promise((resolve) => {
    const answer = (granted: boolean, label: string) => ({
      label,
      onClick: () => {
        previewLog(`[preview] ${what} permission prompt: ${label}`)
        resolve(granted)
      },
    })
    showSystemDialog({
      testId: 'permission-prompt',
      title,
      icon,
      buttons: [answer(true, allowLabel), answer(false, "Don't allow")],
      onDismiss: () => resolve(false),
    })
  })
}
