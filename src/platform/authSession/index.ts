import { appLinksSimulation } from '../appLinks/simulation'
import { type CustomTab, showCustomTab } from '../preview/customTab'
import type { AuthSession } from './types'

let openTab: CustomTab | undefined

/** The demo site's password for every member. */
const demoPassword = 'demo'

export const authSession = {
  open: (url: string, returnAddress: string) =>
    new Promise<void>((resolve) => {
      // One tab at a time, as the app asks for: an older one ends as if closed.
      openTab?.end()
      const appScheme = returnAddress.slice(0, returnAddress.indexOf(':') + 1).toLowerCase()
      const tab = showCustomTab({
        url,
        // As on Android: a link of the app's scheme goes to the app, whose links listener takes it
        // before the session ends; another app's link opens nothing here.
        onAppLink: (link) => {
          if (!link.toLowerCase().startsWith(appScheme)) return
          appLinksSimulation.open(link)
          tab.close()
          done()
        },
        onClose: () => done(),
      })
      const done = () => {
        if (openTab === tab) openTab = undefined
        resolve()
      }
      openTab = tab
    }),
} satisfies AuthSession

export interface AuthSessionPreviewApi {
  /** The address the sign-in tab shows, or null while none is open. */
  signInTabAddress(): string | null
  /** The member closes the sign-in tab. */
  closeSignInTab(): void
  /**
   * The member signs in on the demo site's form in the tab as `member`; false while the tab shows
   * no such form.
   */
  signInInTab(member: string): boolean
}

export const authSessionPreviewApi: AuthSessionPreviewApi = {
  signInTabAddress: () => openTab?.address() ?? null,
  closeSignInTab: () => openTab?.end(),
  signInInTab: (member) => {
    const form = openTab?.page()?.document.querySelector<HTMLFormElement>('form#password-sign-in')
    const name = form?.querySelector<HTMLInputElement>('input[name="member"]')
    const password = form?.querySelector<HTMLInputElement>('input[name="password"]')
    if (!form || !name || !password) return false
    name.value = member
    password.value = demoPassword
    form.requestSubmit()
    return true
  },
}
