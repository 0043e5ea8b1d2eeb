import { Asset } from 'expo-asset'

import { appStateSimulation } from '../appState/simulation'
import { backButton, pressBack } from '../backButton'
import { previewLog } from './previewLog'
import { systemIcon, type SystemIconName } from './systemIcon'
import { systemColors } from './systemSheet'

/**
 * The phone's own screens and its navigation bar: Back is the system back; Home sends the app to
 * the background and shows the launcher, whose icon brings it back; Recents shows the app's card,
 * which brings it back too. The app hears each change as on a device, through its app state.
 */
type Shown = 'app' | 'launcher' | 'recents'

let shown: Shown = 'app'
let layer: HTMLDivElement | undefined
/** While the phone shows its own screens, back is theirs: Recents returns to the app, the launcher keeps it. */
let releaseBack: (() => void) | undefined
const logo = require('../../../assets/logo.png')

function show(next: Shown): void {
  if (next === shown) return
  shown = next
  previewLog(`[preview] ${next === 'app' ? 'the app is on screen again' : `the phone shows its ${next}`}`)
  draw()
  if (next === 'app') {
    releaseBack?.()
    releaseBack = undefined
    appStateSimulation.bringToForeground()
  } else {
    releaseBack ??= backButton.intercept(() => {
      if (shown === 'recents') openApp()
    })
    appStateSimulation.sendToBackground()
  }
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
  layer.setAttribute('data-testid', shown === 'recents' ? 'recents' : 'launcher')
  if (shown === 'launcher') {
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
  /** What the phone shows: the app, the launcher or Recents. */
  phoneShows,
}
