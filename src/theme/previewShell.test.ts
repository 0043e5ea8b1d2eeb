import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { argbToColor, paletteArgb } from '../theme/palette'

// The preview page paints the splash's first frame before the bundle has run; a palette change that
// it missed would show as a flash of other colours when the app's splash takes over.
it("the preview page's static first frame has the splash's gradient colours", () => {
  const css = readFileSync(join(__dirname, '../../preview/shell.css'), 'utf8')
  const shell = /#root::before\s*{[^}]*}/.exec(css)?.[0] ?? ''
  const colors = [...shell.matchAll(/rgb\((\d+), (\d+), (\d+)\)/g)].map(
    ([, red, green, blue]) => `rgba(${red}, ${green}, ${blue}, 1)`,
  )
  expect(colors).toEqual(
    [paletteArgb.splashInner, paletteArgb.splashMiddle, paletteArgb.splashOuter].map((argb) =>
      argbToColor(argb),
    ),
  )
})
