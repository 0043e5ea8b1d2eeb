import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { argbToColor, paletteArgb } from './palette'

// The preview page paints the splash's first frame before the bundle has run; a palette change that
// it missed would show as a flash of another colour when the app's splash takes over.
it("the preview page's static first frame is the splash's outer colour", () => {
  const css = readFileSync(join(__dirname, '../../preview/shell.css'), 'utf8')
  const shell = /#root::before\s*{[^}]*background:\s*rgb\((\d+), (\d+), (\d+)\)/.exec(css)
  expect(shell && `rgba(${shell[1]}, ${shell[2]}, ${shell[3]}, 1)`).toBe(argbToColor(paletteArgb.splashOuter))
})
