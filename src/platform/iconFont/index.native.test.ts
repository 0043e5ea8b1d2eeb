/**
 * @jest-environment node
 */
import type { ConfigPlugin, ExportedConfig } from 'expo/config-plugins'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { appConfig } from '../../../app.config'
import { iconFont } from './index.native'

const projectRoot = join(__dirname, '../../..')

it("draws in the font that app.config embeds: React Native's asset font of that name", async () => {
  const plugins = appConfig({}, [], {}).plugins ?? []
  const [plugin, props] = plugins.find((entry) => Array.isArray(entry) && entry[0] === 'expo-font') as [
    string,
    object,
  ]
  // The plugin's Android step, as prebuild runs it, into an empty project.
  const withFonts = jest.requireActual<{ default: ConfigPlugin<object> }>(`${plugin}/app.plugin.js`).default
  // Applying the plugin copies nothing yet: it only adds a "dangerous" mod to the returned config,
  // which the test then calls itself.
  const config = withFonts({ name: 'NovaRush', slug: 'novarush' }, props) as ExportedConfig
  const android = mkdtempSync(join(tmpdir(), 'novarush-fonts-'))
  try {
    // platformProjectRoot sends the copy into the temporary folder, while projectRoot stays the
    // real one. Were the mod absent, the optional chain would skip the call and readdirSync would
    // throw on the missing folder, so the test cannot pass without a copy. The comparison is with
    // the whole folder listing, so a second embedded font fails it as well as a renamed one.
    await config.mods?.android?.dangerous?.({
      ...config,
      modResults: {},
      modRequest: { projectRoot, platformProjectRoot: android, platform: 'android', modName: 'dangerous' },
    } as never)
    // ReactFontManager looks a family up as assets/fonts/<family>.ttf (or .otf).
    expect(readdirSync(join(android, 'app/src/main/assets/fonts'))).toEqual([`${iconFont.family()}.ttf`])
  } finally {
    rmSync(android, { recursive: true, force: true })
  }
})
