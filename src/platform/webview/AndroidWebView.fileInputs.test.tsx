import { act, render } from '@testing-library/react-native'
import type { WebViewMessageEvent, WebViewProps } from 'react-native-webview'

import { fileInputsScript } from './androidBridge'
import { deliverFilesScript } from './fileInputScript'
import { webView } from './index.native'
import type { FileSelector } from './types'

interface FakeWebViewModule {
  fakeWebView: { props: WebViewProps | undefined; ref: { injectJavaScript: jest.Mock<void, [string]> } }
}

const { fakeWebView } = jest.requireMock<FakeWebViewModule>('react-native-webview')
const pageUrl = 'https://site.example/pages/upload.php'

// The device reads a picked file through fetch and FileReader; here fetch answers from this table.
const files: Record<string, Blob> = {
  'file:///cache/My%20photo.jpg': new Blob(['jpeg'], { type: 'image/jpeg' }),
  'file:///cache/b.png': new Blob(['png!'], { type: 'image/png' }),
}

class BlobReader {
  result: string | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  readAsDataURL(blob: Blob): void {
    void blob.arrayBuffer().then((bytes) => {
      this.result = `data:${blob.type};base64,${Buffer.from(bytes).toString('base64')}`
      this.onload?.()
    })
  }
}

beforeEach(() => {
  jest.clearAllMocks()
  Object.assign(globalThis, { FileReader: BlobReader })
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (uri) => {
    const blob = files[String(uri)]
    if (!blob) throw new TypeError('Network request failed')
    return { blob: async () => blob } as Response
  })
})

afterEach(() => jest.restoreAllMocks())

function setUp(selector: FileSelector) {
  const controller = webView.createController()
  controller.addChannel('NovaShare', () => {})
  controller.setFileSelector(selector)
  render(<webView.View controller={controller} />)
  const request = async (id: number, multiple: boolean) => {
    const data = JSON.stringify({ novarush: 'files', id, multiple })
    await act(async () =>
      fakeWebView.props?.onMessage?.({ nativeEvent: { data, url: pageUrl } } as WebViewMessageEvent),
    )
  }
  const delivered = () => fakeWebView.ref.injectJavaScript.mock.calls.map(([script]) => script)
  return { request, delivered }
}

describe('Android web view file inputs', () => {
  it('intercepts file inputs at every page start, beside the channels', () => {
    setUp(async () => [])
    const script = fakeWebView.props?.injectedJavaScriptBeforeContentLoaded ?? ''
    expect(script).toContain('NovaShare')
    expect(script).toContain(fileInputsScript)
  })

  it('asks the selector in the input mode, naming the sender, and hands the files to the page as data URLs', async () => {
    const selector = jest.fn(async () => ['file:///cache/My%20photo.jpg', 'file:///cache/b.png'])
    const { request, delivered } = setUp(selector)
    await request(4, true)
    await request(5, false)
    expect(selector.mock.calls).toEqual([
      [{ mode: 'openMultiple' }, pageUrl],
      [{ mode: 'open' }, pageUrl],
    ])
    const both = [
      { name: 'My photo.jpg', url: 'data:image/jpeg;base64,anBlZw==' },
      { name: 'b.png', url: 'data:image/png;base64,cG5nIQ==' },
    ]
    expect(delivered()).toEqual([deliverFilesScript(4, both), deliverFilesScript(5, both)])
  })

  it.each([
    ['the selector answers nothing', async () => []],
    ['the selector fails', async () => Promise.reject(new Error('sheet'))],
    ['a file cannot be read', async () => ['file:///cache/b.png', 'file:///cache/gone.png']],
  ])('cancels the input when %s', async (_, selector: FileSelector) => {
    const { request, delivered } = setUp(selector)
    await request(1, true)
    expect(delivered()).toEqual([deliverFilesScript(1, [])])
  })
})
