import { Asset } from 'expo-asset'

import { appStateSimulation } from '../appState/simulation'
import { backButton, pressBack } from '../backButton'
import { previewLog } from './previewLog'
import { systemIcon, type SystemIconName } from './systemIcon'
import { systemColors } from './systemSheet'

/**
 * The phone's own screens and its navigation bar: Back is the system back; Home sends the app to
 * the background and shows the launcher, whose icon brings it back; Recents shows the app's card,
 * which brings it back too. A link handed to another app (browser, mail, dialler, store) shows that
 * app drawn on the phone, and Back returns from it. The app hears each change as on a device,
 * through its app state.
 */
type Shown = 'app' | 'launcher' | 'recents' | 'otherApp'

/** Another app on the phone: its name and what it was handed (an address, a number). */
interface OtherApp {
  name: string
  detail: string
}

let shown: Shown = 'app'
let otherApp: OtherApp | undefined
let layer: HTMLDivElement | undefined
/** While the phone shows its own screens, back is theirs: Recents and another app return to the app, the launcher keeps it. */
let releaseBack: (() => void) | undefined
const logo = require('../../../assets/logo.png')

function show(next: Shown): void {
  if (next === shown && next !== 'otherApp') return
  shown = next
  previewLog(
    `[preview] ${
      next === 'app'
        ? 'the app is on screen again'
        : next === 'otherApp'
          ? `the phone shows ${otherApp?.name}: ${otherApp?.detail}`
          : `the phone shows its ${next}`
    }`,
  )
  draw()
  if (next === 'app') {
    releaseBack?.()
    releaseBack = undefined
    appStateSimulation.bringToForeground()
  } else {
    releaseBack ??= backButton.intercept(() => {
      if (shown !== 'launcher') openApp()
    })
    appStateSimulation.sendToBackground()
  }
}

/** The app a URL goes to on a phone, and what that app shows of it. */
function otherAppFor(url: string): OtherApp {
  const { protocol, pathname, href } = new URL(url)
  const target = decodeURIComponent(pathname)
  switch (protocol) {
    case 'mailto:':
      return { name: 'Mail', detail: `To: ${target}` }
    case 'tel:':
      return { name: 'Phone', detail: target }
    case 'sms:':
      return { name: 'Messages', detail: `To: ${target}` }
    case 'market:':
      return { name: 'Store', detail: href }
    default:
      return { name: 'Browser', detail: href }
  }
}

/** Another app takes the URL: it is drawn on the phone, with the app behind it, and nothing leaves this computer. */
export function openInOtherApp(url: string): void {
  otherApp = otherAppFor(url)
  show('otherApp')
}

/** Home: the launcher, with the app in the background. */
export function goHome(): void {
  show('launcher')
}

/** The app comes back to the foreground, as from its launcher icon or its card in Recents. */
export function openApp(): void {
  show('app')
}

/** The navigation bar's Recents: the app's card, or back to the app from it. */
function pressRecents(): void {
  show(shown === 'recents' ? 'app' : 'recents')
}

export function phoneShows(): Shown {
  return shown
}

function appIcon(label: string): HTMLButtonElement {
  const button = document.createElement('button')
  button.type = 'button'
  button.setAttribute('aria-label', label)
  button.style.cssText =
    'display:flex;flex-direction:column;align-items:center;gap:6px;border:0;background:none;cursor:pointer;' +
    `color:${systemColors.text};font:13px/1.3 system-ui,sans-serif;padding:8px;border-radius:16px`
  const image = document.createElement('img')
  image.src = Asset.fromModule(logo).uri
  image.alt = ''
  image.style.cssText = 'width:56px;height:56px;border-radius:16px;background:#0f1629;padding:6px'
  const name = document.createElement('span')
  name.textContent = 'NovaRush'
  button.append(image, name)
  button.onclick = openApp
  return button
}

function draw(): void {
  if (!layer) return
  layer.replaceChildren()
  layer.style.display = shown === 'app' ? 'none' : 'flex'
  layer.setAttribute(
    'data-testid',
    shown === 'otherApp' ? 'other-app' : shown === 'recents' ? 'recents' : 'launcher',
  )
  if (shown === 'otherApp' && otherApp) {
    layer.append(...otherAppScreen(otherApp))
  } else if (shown === 'launcher') {
    const note = document.createElement('p')
    note.textContent = closedNote()
    note.style.cssText = `margin:0;color:${systemColors.secondary};font-size:13px;text-align:center`
    layer.append(note, appIcon('Open NovaRush'))
  } else if (shown === 'recents') {
    const heading = document.createElement('p')
    heading.textContent = 'Recent apps'
    heading.style.cssText = `margin:0;color:${systemColors.secondary};font-size:13px`
    const card = appIcon('Back to NovaRush')
    card.style.background = systemColors.sheet
    card.style.width = '70%'
    card.style.padding = '24px'
    layer.append(heading, card)
  }
}

/** Another app's screen: its name, what it was handed, and a note that it is only drawn. */
function otherAppScreen({ name, detail }: OtherApp): HTMLElement[] {
  const heading = document.createElement('h2')
  heading.textContent = name
  heading.style.cssText = `margin:0;color:${systemColors.text};font-size:20px;font-weight:600`
  const handed = document.createElement('p')
  handed.textContent = detail
  handed.setAttribute('data-testid', 'other-app-detail')
  handed.style.cssText =
    `margin:0;padding:10px 14px;border-radius:20px;background:${systemColors.sheet};color:${systemColors.text};` +
    'max-width:85%;overflow-wrap:anywhere;text-align:center'
  const note = document.createElement('p')
  note.textContent =
    'Another app, drawn by the preview: nothing leaves this computer. Back returns to NovaRush.'
  note.style.cssText = `margin:0;color:${systemColors.secondary};font-size:13px;text-align:center;max-width:85%`
  return [heading, handed, note]
}

let closedNote = () => ''

/** The launcher's line above the icon: what became of the app. */
export function describeLauncher(note: () => string): void {
  closedNote = note
}

function navigationButton(label: string, icon: SystemIconName, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button')
  button.type = 'button'
  button.setAttribute('aria-label', label)
  button.title = label
  button.style.cssText =
    'flex:1;height:100%;border:0;background:none;cursor:pointer;display:flex;align-items:center;' +
    `justify-content:center;color:${systemColors.text}`
  button.append(systemIcon(icon, 22))
  button.onclick = onClick
  return button
}

/** Draws the navigation bar into its strip and the launcher's layer over the app's screen. */
export function mountPhoneScreens(): void {
  const phone = document.getElementById('novarush-screen')
  const bar = document.getElementById('novarush-navigation-bar')
  if (!phone || !bar) return
  layer = document.createElement('div')
  layer.style.cssText =
    'position:absolute;inset:0;z-index:2000;display:none;flex-direction:column;gap:24px;align-items:center;' +
    'justify-content:center;background:linear-gradient(160deg,#1b2a4a,#0b1020 70%);font:14px/1.4 system-ui,sans-serif'
  phone.append(layer)
  bar.setAttribute('role', 'navigation')
  bar.setAttribute('aria-label', 'Phone navigation')
  bar.style.display = 'flex'
  bar.append(
    navigationButton('Back', 'arrow-back-ios-new', pressBack),
    navigationButton('Home', 'radio-button-unchecked', goHome),
    navigationButton('Recents', 'crop-square', pressRecents),
  )
}

/** Home and the launcher's icon are the app-state members `sendAppToBackground`, `bringAppToForeground`. */
export const phonePreviewApi = {
  /** The phone's Recents button: the app goes to the background, or comes back from Recents. */
  pressRecents,
  /** What the phone shows: the app, the launcher, Recents or another app (a link handed out). */
  phoneShows,
}
