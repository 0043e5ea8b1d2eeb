import type { WebViewScreenState } from '../site/WebViewScreenState'
import { ScreenState, ViewHandle } from '../ui/ScreenState'

export interface HomeScreenDeps {
  /** Removes the home screen from the app's screen stack, which leaves the app. */
  closeScreen: () => void
}

export class HomeScreenState extends ScreenState {
  isOffline = false
  isAdLoading = false
  readonly webViewKey = new ViewHandle<WebViewScreenState>()
  /** Set while the exit dialog is open: answers it with Yes (true), No (false) or a dismissal. */
  exitDialog: ((answer: boolean | undefined) => void) | undefined = undefined

  constructor(private readonly deps: HomeScreenDeps) {
    super()
  }

  onRefresh = async (): Promise<void> => {
    await this.webViewKey.current?.reload()
  }

  /** Every system back action comes here; the screen never closes on its own. */
  onBack = async (): Promise<void> => {
    if (this.exitDialog) {
      this.exitDialog(undefined)
      return
    }
    const mayClose = await this.onWillPop()
    if (mayClose && this.mounted) this.closeScreen()
  }

  onWillPop = async (): Promise<boolean> => {
    const canGoBack = (await this.webViewKey.current?.canGoBack()) ?? false
    if (canGoBack) {
      // The web view may have gone while we asked; then this back action ends here.
      await this.webViewKey.current?.goBack()
      return false
    }
    if (!this.mounted) return true
    return (await this.askToExit()) === true
  }

  private askToExit(): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      this.setState(() => {
        this.exitDialog = (answer) => {
          this.setState(() => (this.exitDialog = undefined))
          resolve(answer)
        }
      })
    })
  }

  private closeScreen(): void {
    this.dispose()
    this.deps.closeScreen()
  }
}
