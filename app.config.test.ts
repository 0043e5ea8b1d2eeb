/*
 * Checks how the app config is computed from a command line and an environment, both passed in as
 * plain values, so nothing depends on the machine's own variables. One complete set of settings is
 * the baseline, and a test spreads it and changes the one or few entries it is about. The command
 * line matters as much as the settings: it decides whether they are required at all, whether the
 * signing passwords are too, and whether build-only values are blanked. Tests therefore switch
 * between a prebuild, Gradle's config script and a web export to reach each case.
 */
import { version } from './package.json'
import { appConfig, isNativeBuild } from './app.config'

/**
 * Holds required settings only, because a test below blanks each key in turn and expects the build
 * to stop; an optional setting added here would fail it. Both passwords contain "secret" and no
 * other value does, so a search for that word finds a leaked password.
 */
const everySetting = {
  NOVARUSH_SITE_HOST: 'rewards.example',
  NOVARUSH_FIREBASE_API_KEY: 'api-key',
  NOVARUSH_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  NOVARUSH_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  NOVARUSH_FIREBASE_PROJECT_ID: 'novarush-test',
  NOVARUSH_FIREBASE_STORAGE_BUCKET: 'novarush-test.appspot.com',
  NOVARUSH_ONESIGNAL_APP_ID: 'onesignal-app',
  NOVARUSH_LEVELPLAY_APP_KEY: 'levelplay-key',
  NOVARUSH_INTERSTITIAL_AD_UNIT_ID: 'interstitial-unit',
  NOVARUSH_REWARDED_AD_UNIT_ID: 'rewarded-unit',
  NOVARUSH_BANNER_AD_UNIT_ID: 'banner-unit',
  NOVARUSH_GOOGLE_SERVICES_FILE: './google-services.json',
  NOVARUSH_STARTIO_APP_ID: '200000001',
  NOVARUSH_ADMOB_APP_ID: 'ca-app-pub-0000000000000000~0000000001',
  NOVARUSH_VERSION_CODE: '12',
  NOVARUSH_KEYSTORE_PATH: 'release.keystore',
  NOVARUSH_KEY_ALIAS: 'novarush',
  NOVARUSH_KEYSTORE_PASSWORD: 'store-secret',
  NOVARUSH_KEY_PASSWORD: 'key-secret',
}

const prebuild = ['node', '/p/node_modules/.bin/expo', 'prebuild', '-p', 'android']
/**
 * Prebuild is the default because it requires every setting except the two signing passwords.
 */
const build = (env: Record<string, string>, argv = prebuild) => appConfig({}, argv, env)

describe('which evaluations feed an Android build', () => {
  // Each row is recognised by a different argument: three by the command name, one by the script's
  // path, and the last by the single word `--platform=android`, since `export` alone is not a
  // native command.
  it.each([
    ['expo prebuild', prebuild],
    ['expo run:android', ['node', '/p/node_modules/.bin/expo', 'run:android']],
    [
      "Gradle's bundle step",
      ['node', '/p/node_modules/@expo/cli/build/bin/cli', 'export:embed', '--platform', 'android'],
    ],
    [
      "Gradle's app config step",
      ['node', '/p/node_modules/expo-constants/scripts/getAppConfig.js', '/p', '/p/android/app/build'],
    ],
    ['an Android export', ['node', '/p/node_modules/.bin/expo', 'export', '--platform=android']],
  ])('%s does', (_, argv) => {
    expect(isNativeBuild(argv, {})).toBe(true)
  })

  it.each([
    ['the preview', ['node', '/p/node_modules/.bin/expo', 'export', '--platform', 'web']],
    ['the SDK doctor', ['node', '/p/node_modules/.bin/expo-doctor']],
    ['expo config', ['node', '/p/node_modules/.bin/expo', 'config', '--type', 'public']],
  ])('%s does not', (_, argv) => {
    expect(isNativeBuild(argv, {})).toBe(false)
  })

  it("a build on EAS's workers does, whatever the command; EAS CLI reading the config does not", () => {
    // Nothing in these arguments marks a native build, so EAS_BUILD alone decides. The platform
    // variable is never consulted, which is why the next case is false.
    expect(isNativeBuild(['node', 'eas-build'], { EAS_BUILD: 'true', EAS_BUILD_PLATFORM: 'android' })).toBe(
      true,
    )
    expect(isNativeBuild(['node', '/usr/bin/eas', 'build'], { EAS_BUILD_PLATFORM: 'android' })).toBe(false)
  })
})

describe('settings of a native build', () => {
  // Has no `prebuild` argument, so the signing passwords become required as well.
  const gradleAppConfig = ['node', '/p/node_modules/expo-constants/scripts/getAppConfig.js', '/p', '/p/out']
  const signingPasswords = ['NOVARUSH_KEYSTORE_PASSWORD', 'NOVARUSH_KEY_PASSWORD']

  it.each(Object.keys(everySetting))('stops without %s, naming it and no value', (variable) => {
    // Two spaces rather than a deleted key: values are trimmed first, so a blank setting counts as
    // missing.
    const env: Record<string, string> = { ...everySetting, [variable]: '  ' }
    // Stays empty if the build does not throw, and the check for the variable's name then fails.
    let message = ''
    try {
      // A missing password stops only a command that signs; under prebuild these two cases would
      // pass without an error.
      build(env, signingPasswords.includes(variable) ? gradleAppConfig : prebuild)
    } catch (error) {
      message = (error as Error).message
    }
    expect(message).toContain(variable)
    expect(message).not.toMatch(/secret/)
  })

  it('prebuild writes the project without the signing passwords, which only Gradle reads', () => {
    const { NOVARUSH_KEYSTORE_PASSWORD, NOVARUSH_KEY_PASSWORD, ...withoutPasswords } = everySetting
    expect(() => build(withoutPasswords)).not.toThrow()
    // With both passwords absent the error names the keystore's, the first in the order they are
    // checked.
    expect(() => build(withoutPasswords, gradleAppConfig)).toThrow(/NOVARUSH_KEYSTORE_PASSWORD/)
  })

  // 0 and 2100000001 are whole numbers just outside the range; 1.5 and 12a fail the digits-only
  // pattern, though 1.5 would pass the range check.
  it.each(['0', '1.5', '12a', '2100000001'])('refuses the version code %s', (versionCode) => {
    expect(() => build({ ...everySetting, NOVARUSH_VERSION_CODE: versionCode })).toThrow(
      /NOVARUSH_VERSION_CODE/,
    )
  })

  it('carries only what the app reads at run time; the signing and build settings stay out', () => {
    const config = build(everySetting)
    expect(config.android?.versionCode).toBe(12)
    const carried = JSON.stringify(config.extra)
    expect(carried).toContain('rewards.example')
    for (const variable of [
      'NOVARUSH_KEYSTORE_PASSWORD',
      'NOVARUSH_KEY_PASSWORD',
      'NOVARUSH_KEYSTORE_PATH',
      'NOVARUSH_STARTIO_APP_ID',
    ] as const) {
      expect(carried).not.toContain(everySetting[variable])
    }
    expect(JSON.stringify(config)).not.toMatch(/secret/)
  })
})

describe('the site host setting', () => {
  it.each([
    ['rewards.example', 'rewards.example'],
    ['Rewards.Example', 'rewards.example'],
    ['xn--bcher-kva.example', 'xn--bcher-kva.example'],
  ])('takes %s as %s', (value, host) => {
    expect(build({ ...everySetting, NOVARUSH_SITE_HOST: value }).extra?.settings.siteHost).toBe(host)
  })

  // Only dot-separated labels of ASCII letters, digits and inner hyphens pass, so a doubled or
  // trailing dot fails because it leaves an empty label.
  it.each([
    'https://rewards.example',
    'rewards.example:8443',
    'rewards.example/app',
    'bücher.example',
    'rewards..example',
    'rewards.example.',
  ])('stops the build for %s, naming the setting', (value) => {
    expect(() => build({ ...everySetting, NOVARUSH_SITE_HOST: value })).toThrow(/NOVARUSH_SITE_HOST/)
  })
})

describe("the emulator test's site", () => {
  // The site host has to equal the test origin's host name, or the build stops even with a valid
  // origin.
  const testBuild = { ...everySetting, NOVARUSH_SITE_HOST: '127.0.0.1' }
  const plugins = (config: ReturnType<typeof build>) => JSON.stringify(config.plugins)

  it('a release has its site over https, and no plain-http traffic', () => {
    const config = build(everySetting)
    expect(config.extra?.settings.siteOrigin).toBe('https://rewards.example')
    expect(plugins(config)).not.toContain('withTestSite')
  })

  it('the test build has the demo site over http, which the manifest then allows', () => {
    const config = build({ ...testBuild, NOVARUSH_TEST_SITE_ORIGIN: 'http://127.0.0.1:8090' })
    expect(config.extra?.settings.siteOrigin).toBe('http://127.0.0.1:8090')
    expect(plugins(config)).toContain('withTestSite')
  })

  it.each([
    ['an EAS build', { ...testBuild, EAS_BUILD: 'true' }, 'http://127.0.0.1:8090', /never an EAS build/],
    ['https', testBuild, 'https://127.0.0.1:8090', /must be http/],
    ['a host on the network', testBuild, 'http://10.0.2.2:8090', /must be http/],
    ['the default port', testBuild, 'http://127.0.0.1', /must be http/],
    ['a path', testBuild, 'http://127.0.0.1:8090/pages', /must be http/],
    ['the real site as the site host', everySetting, 'http://127.0.0.1:8090', /NOVARUSH_SITE_HOST/],
  ])('stops the build with %s', (_, env, origin, message) => {
    expect(() => build({ ...env, NOVARUSH_TEST_SITE_ORIGIN: origin })).toThrow(message)
  })
})

it('the config embedded in the APK carries no build-only setting (canary values)', () => {
  const canaries = {
    NOVARUSH_KEYSTORE_PATH: 'canary-keystore-path.jks',
    NOVARUSH_KEY_ALIAS: 'canary-key-alias',
    NOVARUSH_GOOGLE_SERVICES_FILE: './canary-google-services.json',
    NOVARUSH_KEYSTORE_PASSWORD: 'canary-store-password',
    NOVARUSH_KEY_PASSWORD: 'canary-key-password',
  }
  // The script's path makes the config blank the keystore path, key alias and Firebase file; the
  // signing plugin then drops out too, as it is added only for a non-empty path.
  const embedding = ['node', '/p/node_modules/expo-constants/scripts/getAppConfig.js', '/p', '/p/assets']
  const embedded = JSON.stringify(build({ ...everySetting, ...canaries }, embedding))
  expect(embedded).not.toMatch(/canary/)
  // The build itself still gets them.
  expect(JSON.stringify(build({ ...everySetting, ...canaries }))).toMatch(/canary-keystore-path/)
})

it('the preview and the tools evaluate the config without any setting', () => {
  // A web export requires nothing, so missing settings read as empty strings, which the host and
  // version code checks let through.
  const config = build({}, ['node', '/p/node_modules/.bin/expo', 'export', '--platform', 'web'])
  expect(config.extra?.settings.siteHost).toBe('')
  expect(config.android?.versionCode).toBeUndefined()
})

it("takes package.json's version and keeps an extra set elsewhere, such as EAS's project id", () => {
  // Calls the config function directly, because the helper always passes an empty base config.
  const config = appConfig({ extra: { eas: { projectId: 'eas-project' } } }, prebuild, everySetting)
  expect(config.version).toBe(version)
  expect(config.extra?.eas).toEqual({ projectId: 'eas-project' })
  expect(config.extra?.settings.siteHost).toBe('rewards.example')
})

describe('crash reports', () => {
  // Undefined when the plugin is not listed, so the comparison below also proves it is present
  // when reports are off.
  const crashReportsPlugin = (env: Record<string, string>) =>
    build({ ...everySetting, ...env }).plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withCrashReports',
    )

  it.each([
    ['unset', {}, false],
    ['off', { NOVARUSH_CRASH_REPORTS: 'off' }, false],
    ['on', { NOVARUSH_CRASH_REPORTS: 'on' }, true],
  ])('%s: the build collects %s', (_, env, enabled) => {
    expect(crashReportsPlugin(env)).toEqual(['./plugins/withCrashReports', { enabled }])
  })

  // The match is exact and case-sensitive, so ON is refused rather than read as on.
  it.each(['true', 'yes', 'ON', '1'])('%j stops the build, naming the setting', (value) => {
    expect(() => build({ ...everySetting, NOVARUSH_CRASH_REPORTS: value })).toThrow(/NOVARUSH_CRASH_REPORTS/)
  })

  it("applies Crashlytics' Gradle plugin wherever Firebase's is", () => {
    expect(build(everySetting).plugins).toEqual(
      expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/crashlytics']),
    )
  })
})
