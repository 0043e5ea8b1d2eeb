import { siteHost, userAgent } from '../app/config'
import { urlLauncher } from '../platform/urlLauncher'
import { webView } from '../platform/webview'
import type { WebViewController } from '../platform/webview/types'
import { ScreenState } from '../ui/ScreenState'
import { isSiteUrl } from './isSiteUrl'
import { adTriggerChannelName, pageStartScripts, shareChannelName } from './pageScripts'

export interface WebViewScreenProps {
  initialUrl: string
  onPageNavigated?: (url: string) => void
  onSpinCompleted?: () => void
}

export class WebViewScreenState extends ScreenState {
  isLoading = true
  readonly controller: WebViewController

  constructor(private readonly props: WebViewScreenProps) {
    super()
    const controller = webView.createController()
    controller.setJavaScriptEnabled(true)
    controller.setUserAgent(userAgent)
    // The page bridge answers these; until it does, messages are ignored.
    controller.addChannel(shareChannelName, () => {})
    controller.addChannel(adTriggerChannelName, () => {})
    controller.setNavigationDelegate({
      onPageStarted: () => this.onPageStarted(),
      onPageFinished: () => this.setState(() => (this.isLoading = false)),
      onNavigationRequest: (url) => {
        if (isSiteUrl(url, siteHost)) {
          this.props.onPageNavigated?.(url)
          return 'navigate'
        }
        // A URL the launcher cannot parse or open is dropped without a word.
        this.launchExternal(url).catch(() => {})
        return 'prevent'
      },
    })
    controller.loadUrl(new URL(props.initialUrl).href)
    this.controller = controller
    controller.setWideViewport(true)
  }

  reload(): Promise<void> {
    return this.controller.reload()
  }

  goBack(): Promise<void> {
    return this.controller.goBack()
  }

  canGoBack(): Promise<boolean> {
    return this.controller.canGoBack()
  }

  /** Loads the URL as given, outside the navigation policy; throws for a text that is not a URL. */
  loadUrl(url: string): void {
    this.controller.loadUrl(new URL(url).href)
  }

  // Runs even after the screen has gone: the scripts belong to the page, not to the screen.
  private onPageStarted(): void {
    this.setState(() => (this.isLoading = true))
    for (const script of pageStartScripts) this.controller.runScript(script).catch(() => {})
  }

  private async launchExternal(url: string): Promise<void> {
    const href = new URL(url).href
    if (await urlLauncher.canOpen(href)) await urlLauncher.open(href)
  }
}
