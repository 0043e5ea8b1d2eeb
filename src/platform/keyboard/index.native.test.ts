import { reactRootViewKeyboard } from '../../testing/reactRootViewKeyboard'
import { softKeyboard } from './index.native'
import { keyboardCover } from './types'

// A 915-tall phone drawn edge to edge: a 48 navigation bar, and the web view's container ending
// above the 50 banner slot, at 817.
const phone = { height: 915, width: 412, barsBottom: 48 }
const webViewBottom = 915 - 48 - 50

describe('the keyboard over the web view', () => {
  it('gives up what the keyboard covers, follows its height and gives it back when it hides', () => {
    const root = reactRootViewKeyboard()
    const covers: number[] = []
    const stop = softKeyboard.onChange((top) => covers.push(keyboardCover(top, webViewBottom)))
    root.layout({ ...phone, imeBottom: 0 })
    root.layout({ ...phone, imeBottom: 336 })
    root.layout({ ...phone, imeBottom: 336 })
    root.layout({ ...phone, imeBottom: 400 })
    root.layout({ ...phone, imeBottom: 0 })
    expect(covers).toEqual([817 - (915 - 336), 817 - (915 - 400), 0])
    stop()
    root.layout({ ...phone, imeBottom: 336 })
    expect(covers).toHaveLength(3)
    // Listening again after a stop hears the keyboard once more, and only the new listener does.
    const again: number[] = []
    const stopAgain = softKeyboard.onChange((top) => again.push(keyboardCover(top, webViewBottom)))
    root.layout({ ...phone, imeBottom: 0 })
    expect([covers, again]).toEqual([[817 - (915 - 336), 817 - (915 - 400), 0], [0]])
    stopAgain()
  })

  it.each([
    [undefined, 0],
    [900, 0],
    [817, 0],
    [579.4, 238],
  ])('a keyboard whose top is at %p covers %p of the view', (top, cover) => {
    expect(keyboardCover(top, webViewBottom)).toBe(cover)
  })
})
