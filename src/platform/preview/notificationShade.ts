import { backButton } from '../backButton'
import { holdFocus } from '../focus'
import { previewLog } from './previewLog'
import { systemIcon } from './systemIcon'
import { systemColors } from './systemSheet'

/**
 * The status bar above the app's screen and the notification shade it pulls down: a posted
 * notification shows its icon in the bar and, while the app is on screen, a heads-up card for a few
 * seconds; a tap on its card (heads-up or in the shade) goes to its `onTap`, which opens the app.
 */
export interface PostedNotification {
  id: number
  title: string
  text: string
  onTap: () => void
}

const headsUpMillis = 5_000
const posted: PostedNotification[] = []
let nextId = 1
let statusBar: HTMLElement | undefined
let shade: HTMLDivElement | undefined
let shadePanel: HTMLDivElement | undefined
let headsUp: HTMLDivElement | undefined
let headsUpTimer: ReturnType<typeof setTimeout> | undefined
/** While the shade is open it takes back and holds the focus, as the system's dialogs do. */
let releaseShade: (() => void) | undefined

function card(notification: PostedNotification): HTMLButtonElement {
  const button = document.createElement('button')
  button.type = 'button'
  button.setAttribute('data-testid', 'notification')
  button.style.cssText =
    `display:flex;gap:12px;align-items:flex-start;width:100%;text-align:left;border:0;border-radius:20px;` +
    `padding:12px 14px;background:#303134;color:${systemColors.text};cursor:pointer;font:inherit`
  const icon = systemIcon('notifications', 20)
  icon.style.color = systemColors.primary
  const words = document.createElement('span')
  const app = document.createElement('span')
  app.textContent = 'NovaRush · now'
  app.style.cssText = `display:block;font-size:12px;color:${systemColors.secondary}`
  const title = document.createElement('strong')
  title.textContent = notification.title
  title.style.cssText = 'display:block;font-weight:600'
  const text = document.createElement('span')
  text.textContent = notification.text
  text.style.cssText = 'display:block;font-size:13px'
  words.append(app, title, text)
  button.append(icon, words)
  button.onclick = () => tap(notification)
  return button
}

function tap(notification: PostedNotification): void {
  const index = posted.indexOf(notification)
  if (index < 0) return
  posted.splice(index, 1)
  closeShade()
  hideHeadsUp()
  drawStatusBar()
  notification.onTap()
}

function drawStatusBar(): void {
  if (!statusBar) return
  const time = document.createElement('span')
  time.textContent = new Date().toTimeString().slice(0, 5)
  const icons = document.createElement('span')
  icons.style.cssText = 'display:flex;gap:4px;align-items:center'
  if (posted.length > 0) {
    const bell = systemIcon('notifications', 16)
    icons.append(bell, `${posted.length}`)
  }
  statusBar.replaceChildren(time, icons)
  // The name starts with what the bar shows (the time, and the count beside the bell), as assistive
  // technology expects of a control.
  statusBar.setAttribute(
    'aria-label',
    posted.length > 0
      ? `${time.textContent} ${posted.length} · Notifications: ${posted.length}; open the shade`
      : `${time.textContent} · open the notification shade`,
  )
}

export function openShade(): void {
  if (!shade || !shadePanel) return
  hideHeadsUp()
  shadePanel.replaceChildren()
  const heading = document.createElement('p')
  heading.textContent = posted.length > 0 ? 'Notifications' : 'No notifications'
  heading.style.cssText = `margin:0 0 4px;color:${systemColors.secondary};font-size:13px`
  shadePanel.append(heading, ...posted.map(card))
  if (posted.length > 0) {
    const clear = document.createElement('button')
    clear.type = 'button'
    clear.textContent = 'Clear all'
    clear.style.cssText = `align-self:flex-end;border:0;background:none;color:${systemColors.primary};min-height:40px;cursor:pointer;font:inherit`
    clear.onclick = () => {
      posted.length = 0
      drawStatusBar()
      closeShade()
    }
    shadePanel.append(clear)
  }
  shade.style.display = 'flex'
  if (releaseShade) return
  const releaseBack = backButton.intercept(closeShade)
  const releaseFocus = holdFocus(shadePanel)
  releaseShade = () => {
    releaseBack()
    releaseFocus()
  }
}

export function closeShade(): void {
  if (shade) shade.style.display = 'none'
  releaseShade?.()
  releaseShade = undefined
}

function hideHeadsUp(): void {
  clearTimeout(headsUpTimer)
  headsUp?.remove()
  headsUp = undefined
}

/** Posts a notification: its icon in the status bar, and a heads-up card while the app is on screen. */
export function postNotification(title: string, text: string, onTap: () => void): void {
  const notification = { id: nextId++, title, text, onTap }
  posted.unshift(notification)
  previewLog(`[preview] notification posted: ${title}`)
  drawStatusBar()
  const phone = document.getElementById('novarush-screen')
  if (!phone || shade?.style.display === 'flex') return
  hideHeadsUp()
  headsUp = document.createElement('div')
  headsUp.setAttribute('role', 'status')
  headsUp.style.cssText =
    'position:absolute;top:8px;left:8px;right:8px;z-index:2600;font:14px/1.4 system-ui,sans-serif'
  headsUp.append(card(notification))
  phone.append(headsUp)
  headsUpTimer = setTimeout(hideHeadsUp, headsUpMillis)
}

export function postedNotifications(): string[] {
  return posted.map(({ title }) => title)
}

/** The status bar, which opens the shade on a click or a pull downwards, and the shade itself. */
export function mountNotificationShade(): void {
  const phone = document.getElementById('novarush-screen')
  statusBar = document.getElementById('novarush-status-bar') ?? undefined
  if (!phone || !statusBar) return
  statusBar.setAttribute('role', 'button')
  statusBar.tabIndex = 0
  statusBar.style.cssText =
    'display:flex;justify-content:space-between;align-items:center;padding:0 24px;cursor:pointer;' +
    `color:${systemColors.text};font:600 12px/1 system-ui,sans-serif;user-select:none;touch-action:none`
  let pullFrom: number | undefined
  statusBar.addEventListener('pointerdown', (event) => (pullFrom = event.clientY))
  statusBar.addEventListener('pointermove', (event) => {
    if (pullFrom !== undefined && event.clientY - pullFrom > 12) {
      pullFrom = undefined
      openShade()
    }
  })
  statusBar.addEventListener('click', () => openShade())
  statusBar.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return
    // The key's own activation would land on the card the focus has just moved to, and tap it.
    event.preventDefault()
    openShade()
  })
  // The shade over a dimmed screen; a tap below it closes it, as a swipe up does on a device.
  shade = document.createElement('div')
  shade.setAttribute('data-testid', 'notification-shade')
  shade.style.cssText =
    'position:absolute;inset:0;z-index:2500;display:none;flex-direction:column;background:rgba(0,0,0,0.5);' +
    'font:14px/1.4 system-ui,sans-serif'
  shadePanel = document.createElement('div')
  shadePanel.setAttribute('role', 'dialog')
  shadePanel.setAttribute('aria-modal', 'true')
  shadePanel.setAttribute('aria-label', 'Notification shade')
  shadePanel.style.cssText =
    'display:flex;flex-direction:column;gap:8px;padding:12px;max-height:100%;overflow:auto;box-sizing:border-box;' +
    `background:${systemColors.sheet};border-radius:0 0 24px 24px;box-shadow:0 12px 32px rgba(0,0,0,0.6)`
  shade.append(shadePanel)
  shade.addEventListener('click', (event) => {
    if (event.target === shade) closeShade()
  })
  phone.append(shade)
  drawStatusBar()
  setInterval(drawStatusBar, 30_000)
}
