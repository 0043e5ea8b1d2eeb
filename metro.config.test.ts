/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// app.config.ts refuses an Android export without the app's settings; the bundle carries none of them.
const placeholderSettings = Object.fromEntries(
  [...readFileSync(join(__dirname, 'app.config.ts'), 'utf8').matchAll(/NOVARUSH_[A-Z_]+/g)].map(([name]) => [
    name,
    '1',
  ]),
)

interface SourceMap {
  sources?: string[]
  sections?: { map: SourceMap }[]
}

/** The files of one package in the app's exported bundle for a platform, by their path in the package. */
function bundledFiles(platform: 'android' | 'web', packageName: string): string[] {
  const outDir = mkdtempSync(join(tmpdir(), 'novarush-metro-'))
  try {
    execFileSync(
      join(__dirname, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', platform, '--output-dir', outDir, '--no-bytecode', '--source-maps'],
      {
        cwd: __dirname,
        stdio: 'ignore',
        env: { ...process.env, ...placeholderSettings, EXPO_OFFLINE: '1', CI: '1' },
      },
    )
    const jsDir = join(outDir, '_expo', 'static', 'js', platform)
    const mapName = readdirSync(jsDir).find((name) => name.endsWith('.js.map')) ?? ''
    // An index map since SDK 58 (a section a module); a plain map before.
    const map = JSON.parse(readFileSync(join(jsDir, mapName), 'utf8')) as SourceMap
    const sources = map.sections?.flatMap((section) => section.map.sources ?? []) ?? map.sources ?? []
    const inPackage = `/node_modules/${packageName}/`
    return sources
      .filter((source) => source.includes(inPackage))
      .map((source) => source.split(inPackage)[1] ?? '')
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

describe('the Android bundle', () => {
  it('takes the consent form alone from react-native-google-mobile-ads: none of its ad formats, hooks or index', () => {
    const files = bundledFiles('android', 'react-native-google-mobile-ads')
    expect(files).toEqual(
      expect.arrayContaining(['src/AdsConsent.ts', 'src/specs/modules/NativeConsentModule.ts']),
    )
    expect(files.filter((file) => /^src\/(ads|hooks)\/|^src\/(index|MobileAds)\.ts$/.test(file))).toEqual([])
  }, 120_000)
})
