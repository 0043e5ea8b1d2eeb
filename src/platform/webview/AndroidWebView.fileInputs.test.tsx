import { act, render } from '@testing-library/react-native'

import { fileInputsScript } from './androidBridge'
import { AndroidWebViewModel } from './androidWebViewModel'
import { deliverFilesScript } from './fileInputScript'
import { webView } from './index.native'
import type { FileSelector } from './types'

const siteOrigin = 'https://site.example'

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
  AndroidWebViewModel.reset()
  Object.assign(globalThis, { FileReader: BlobReader })
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (uri) => {
    const blob = files[String(uri)]
    if (!blob) throw new TypeError('Network request failed')
    return { blob: async () => blob } as Response
  })
})

afterEach(() => jest.restoreAllMocks())

function setUp(selector: FileSelector) {
  const controller = webView.createController(siteOrigin)
  controller.setJavaScriptEnabled(true)
  controller.addChannel('NovaShare', () => {})
  controller.setFileSelector(selector)
  controller.loadUrl(`${siteOrigin}/pages/upload.php`)
  render(<webView.View controller={controller} />)
  const model = AndroidWebViewModel.current
  const request = async (id: number, multiple: boolean) => {
    const data = JSON.stringify({ novarush: 'files', id, multiple })
    await act(async () => model.postFromPage(data, siteOrigin))
  }
  // What the app handed to the page after the page-start script.
  const delivered = () => model.evaluated.slice(1)
  return { request, delivered, model }
}

/** The delivery as the controller sends it: only into a page of the site. */
const delivery = (id: number, picked: Parameters<typeof deliverFilesScript>[1]) =>
  `if (window.location.origin === "${siteOrigin}") {\n${deliverFilesScript(id, picked)}\n}`

describe('Android web view file inputs', () => {
  it('intercepts file inputs at every page start, beside the channels', () => {
    const { model } = setUp(async () => [])
    const script = model.evaluated[0] ?? ''
    expect(script).toContain('NovaShare')
    expect(script).toContain(fileInputsScript)
  })

  it('asks the selector in the input mode, naming the sender, and hands the files to the page as data URLs', async () => {
    const selector = jest.fn(async () => ['file:///cache/My%20photo.jpg', 'file:///cache/b.png'])
    const { request, delivered } = setUp(selector)
    await request(4, true)
    await request(5, false)
    expect(selector.mock.calls).toEqual([
      [{ mode: 'openMultiple' }, siteOrigin],
      [{ mode: 'open' }, siteOrigin],
    ])
    const both = [
      { name: 'My photo.jpg', url: 'data:image/jpeg;base64,anBlZw==' },
      { name: 'b.png', url: 'data:image/png;base64,cG5nIQ==' },
    ]
    expect(delivered()).toEqual([delivery(4, both), delivery(5, both)])
  })

  it.each([
    ['the selector answers nothing', async () => []],
    ['the selector fails', async () => Promise.reject(new Error('sheet'))],
    ['a file cannot be read', async () => ['file:///cache/b.png', 'file:///cache/gone.png']],
  ])('cancels the input when %s', async (_, selector: FileSelector) => {
    const { request, delivered } = setUp(selector)
    await request(1, true)
    expect(delivered()).toEqual([delivery(1, [])])
  })
})
