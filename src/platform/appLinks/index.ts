import { loggedLink } from '../log/loggedLink'
import { previewLog } from '../preview/previewLog'
import { appLinksSimulation } from './simulation'

export { appLinks } from './simulation'

// A cold start is a restart of the app (a reload of the page) that reads its link once.
const coldStartKey = 'novarushPreview.coldStartLink'

export function installAppLinksPreview(): void {
  const coldStartLink = sessionStorage.getItem(coldStartKey)
  sessionStorage.removeItem(coldStartKey)
  if (coldStartLink !== null) {
    previewLog(`[preview] app started by a link: ${loggedLink(coldStartLink)}`)
    appLinksSimulation.startWith(coldStartLink)
  }
}

export interface AppLinksPreviewApi {
  /** A tap on a link outside the app while it runs. */
  openLink(url: string): void
  /** A tap on a link while the app is closed: restarts the app with it. */
  startWithLink(url: string): void
}

export const appLinksPreviewApi: AppLinksPreviewApi = {
  openLink: (url: string) => {
    previewLog(`[preview] link tapped: ${loggedLink(url)}`)
    appLinksSimulation.open(url)
  },
  startWithLink: (url: string) => {
    sessionStorage.setItem(coldStartKey, url)
    window.location.reload()
  },
}
