/*
 * Tests how files picked for a page's file input get back to the page. A message from the page
 * makes the controller ask the file selector, read the files it names and evaluate scripts that
 * carry them as data URLs. setUp mounts the view on the model and gives a request function that
 * posts such a message and waits for the answer; pageSide then replays the evaluated scripts as
 * the page would. fetch and FileReader are replaced before each test, so no file system is
 * touched.
 */
import { act, render } from '@testing-library/react-native'

import { fileInputsScript } from './androidBridge'
import { filePartChars } from './AndroidWebViewController'
import { AndroidWebViewModel } from '../../testing/androidWebViewModel'
import { webView } from './index.native'
import type { FileSelector } from './types'

const siteOrigin = 'https://site.example'

// The device reads a picked file through fetch and FileReader; here fetch answers from this table.
const files: Record<string, Blob> = {
  'file:///cache/My%20photo.jpg': new Blob(['jpeg'], { type: 'image/jpeg' }),
  'file:///cache/b.png': new Blob(['png!'], { type: 'image/png' }),
  // Larger than two parts once base64-encoded.
  'file:///cache/large.jpg': new Blob([new Uint8Array(filePartChars * 1.6).fill(7)], { type: 'image/jpeg' }),
}

/**
 * As with the platform's FileReader, the result is set before onload runs, so a handler can read
 * it from the reader.
 */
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
  // A URI that is not in the table rejects with a TypeError, as fetch does on a failed request;
  // gone.png below relies on this to be unreadable.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (uri) => {
    const blob = files[String(uri)]
    if (!blob) throw new TypeError('Network request failed')
    return { blob: async () => blob } as Response
  })
})

afterEach(() => jest.restoreAllMocks())

/**
 * Lets the first page respond before returning, so evaluated[0] is the page-start script and what
 * follows it belongs to the requests.
 */
function setUp(selector: FileSelector) {
  const controller = webView.createController(siteOrigin)
  controller.setJavaScriptEnabled(true)
  controller.addChannel('NovaShare', () => {})
  controller.setFileSelector(selector)
  controller.loadUrl(`${siteOrigin}/pages/upload.php`)
  render(<webView.View controller={controller} />)
  const model = AndroidWebViewModel.current
  act(() => model.respond())
  const request = async (id: number, multiple: boolean) => {
    const data = JSON.stringify({ novarush: 'files', id, multiple })
    // The comma ends the id in the searched text, so waiting for id 1 is not satisfied by an
    // answer to id 10.
    const answered = () => model.evaluated.some((script) => script.includes(`.deliver(${id},`))
    await act(async () => {
      model.postFromPage(data, siteOrigin)
      // The parts go one task after another.
      while (!answered()) await new Promise((resolve) => setTimeout(resolve, 0))
    })
  }
  return { request, model }
}

interface PageFile {
  name: string
  url: string
}

/**
 * Plays the page's side of what the app handed over after the page-start script: the parts put
 * together, and each answer with its files whole. Also answers the longest script handed over.
 */
function pageSide(model: AndroidWebViewModel) {
  const parts: Record<string, string> = {}
  const answers: { id: number; files: PageFile[] }[] = []
  const inputs = {
    // Appends in order of arrival: the parts of one key must be evaluated in sequence, or the data
    // URL comes out scrambled.
    part: (key: string, text: string) => (parts[key] = (parts[key] ?? '') + text),
    deliver: (id: number, files: ({ name: string; url: string } | { name: string; part: string })[]) =>
      answers.push({
        id,
        files: files.map((file) => ({
          name: file.name,
          url: 'url' in file ? file.url : (parts[file.part] ?? ''),
        })),
      }),
  }
  // Leaves out the page-start script, which would define its own inputs and would also count
  // towards the longest script.
  const scripts = model.evaluated.slice(1)
  for (const script of scripts)
    new Function('window', script)({ location: { origin: siteOrigin }, __novarushFileInputs: inputs })
  return { answers, longest: Math.max(...scripts.map((script) => script.length)) }
}

describe('Android web view file inputs', () => {
  it('intercepts file inputs at every page start, beside the channels', () => {
    const { model } = setUp(async () => [])
    const script = model.evaluated[0] ?? ''
    expect(script).toContain('NovaShare')
    expect(script).toContain(fileInputsScript)
  })

  it('asks the selector in the input mode, naming the sender, and hands the files to the page as data URLs', async () => {
    const selector = jest.fn(async () => ['file:///cache/My%20photo.jpg', 'file:///cache/b.png'])
    const { request, model } = setUp(selector)
    await request(4, true)
    await request(5, false)
    expect(selector.mock.calls).toEqual([
      [{ mode: 'openMultiple' }, siteOrigin],
      [{ mode: 'open' }, siteOrigin],
    ])
    // The names are the decoded last segments of the URIs: My%20photo.jpg becomes "My photo.jpg".
    // The selector gives two files for the single input too, and both are passed on, so keeping to
    // the mode is up to the selector.
    const both = [
      { name: 'My photo.jpg', url: 'data:image/jpeg;base64,anBlZw==' },
      { name: 'b.png', url: 'data:image/png;base64,cG5nIQ==' },
    ]
    expect(pageSide(model).answers).toEqual([
      { id: 4, files: both },
      { id: 5, files: both },
    ])
  })

  it('hands a large file over in parts no longer than a part, which the page puts together', async () => {
    const { request, model } = setUp(async () => ['file:///cache/large.jpg'])
    await request(6, false)
    const { answers, longest } = pageSide(model)
    const [file] = answers[0]?.files ?? []
    // Base64 makes 4 characters of 3 bytes, so 1.6 parts of bytes become about 2.13 parts of text,
    // which takes three parts to carry.
    const whole = `data:image/jpeg;base64,${Buffer.alloc(filePartChars * 1.6, 7).toString('base64')}`
    // Compared as a flag: a failure would print megabytes.
    expect(file?.url === whole).toBe(true)
    expect(model.evaluated.length).toBeGreaterThan(3)
    // The 200 characters leave room for the code around a part's text.
    expect(longest).toBeLessThan(filePartChars + 200)
  })

  // In each case the page still gets an answer, with no files, so its input is not left waiting.
  // One unreadable file empties the whole answer: b.png could be read, yet it is not delivered
  // without gone.png.
  it.each([
    ['the selector answers nothing', async () => []],
    ['the selector fails', async () => Promise.reject(new Error('sheet'))],
    ['a file cannot be read', async () => ['file:///cache/b.png', 'file:///cache/gone.png']],
  ])('cancels the input when %s', async (_, selector: FileSelector) => {
    const { request, model } = setUp(selector)
    await request(1, true)
    expect(pageSide(model).answers).toEqual([{ id: 1, files: [] }])
  })
})
