// @ts-check
// Generates the Android project with placeholder settings in a temporary folder and checks that it
// carries everything the store and the SDKs need. Run by .ci/run; `node .ci/android-check.js` by hand.
const { execFileSync } = require('node:child_process')
const fs = require('node:fs')
const os = require('node:os')
const path = require('node:path')

/** Placeholders of the right shape: prebuild only writes them into the project. */
const placeholderSettings = {
  NOVARUSH_SITE_HOST: 'rewards.example',
  NOVARUSH_FIREBASE_API_KEY: 'AIzaSyA0000000000000000000000000000000',
  NOVARUSH_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  NOVARUSH_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  NOVARUSH_FIREBASE_PROJECT_ID: 'novarush-checks',
  NOVARUSH_FIREBASE_STORAGE_BUCKET: 'novarush-checks.appspot.com',
  NOVARUSH_GOOGLE_SERVICES_FILE: 'google-services.json',
  NOVARUSH_ONESIGNAL_APP_ID: '00000000-0000-4000-8000-000000000000',
  NOVARUSH_LEVELPLAY_APP_KEY: 'levelplay-check',
  NOVARUSH_INTERSTITIAL_AD_UNIT_ID: 'interstitial-check',
  NOVARUSH_REWARDED_AD_UNIT_ID: 'rewarded-check',
  NOVARUSH_BANNER_AD_UNIT_ID: 'banner-check',
  NOVARUSH_STARTIO_APP_ID: '200000042',
  NOVARUSH_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  NOVARUSH_VERSION_CODE: '42',
  NOVARUSH_KEYSTORE_PATH: 'release.keystore',
  NOVARUSH_KEY_ALIAS: 'release-key-check',
  NOVARUSH_KEYSTORE_PASSWORD: 'store-password-never-written',
  NOVARUSH_KEY_PASSWORD: 'key-password-never-written',
}

/**
 * A Firebase config with a single Android client. Its app id and API key come from
 * placeholderSettings, so this file and the settings given to prebuild name the same app. main()
 * writes it under the name in NOVARUSH_GOOGLE_SERVICES_FILE.
 */
const googleServices = {
  project_info: { project_number: '123456789012', project_id: 'novarush-checks' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: placeholderSettings.NOVARUSH_FIREBASE_APP_ID,
        android_client_info: { package_name: 'com.novarush.app' },
      },
      api_key: [{ current_key: placeholderSettings.NOVARUSH_FIREBASE_API_KEY }],
    },
  ],
  configuration_version: '1',
}

/**
 * The splash logo and the notification icon are looked up once per density, as in
 * drawable-mdpi/splashscreen_logo.png, so one missing size fails the requirement.
 */
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']

/** The permissions of the app's own manifest, each with the highest API level it is asked on, if any. */
const grantedPermissions = [
  { name: 'android.permission.INTERNET' },
  { name: 'android.permission.VIBRATE' },
  { name: 'com.google.android.gms.permission.AD_ID' },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 28 },
]
/** Permissions of the libraries' manifests that the app's manifest removes. */
const removedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
]

/** Files that must never be committed, as git is asked about them. */
const neverCommitted = ['release.keystore', 'keys/upload.jks', '.env', '.env.local']

/**
 * The build-only settings that must not reach the config embedded in the APK.
 * @type {(keyof typeof placeholderSettings)[]}
 */
const buildOnlySettings = ['NOVARUSH_KEYSTORE_PATH', 'NOVARUSH_KEY_ALIAS', 'NOVARUSH_GOOGLE_SERVICES_FILE']

/**
 * @typedef {object} AndroidProject
 * @property {string} manifest app/src/main/AndroidManifest.xml
 * @property {string} appGradle app/build.gradle
 * @property {string} projectGradle build.gradle
 * @property {Record<string, unknown>} firebaseJson the "react-native" part of the project's firebase.json, if any
 * @property {string} gradleProperties gradle.properties
 * @property {Record<string, string>} values res/values/*.xml by file name
 * @property {Record<string, string>} xml res/xml/*.xml by file name
 * @property {string[]} resources every file under res/, as "drawable-hdpi/x.png"
 * @property {string[]} autolinked the Android classes that autolinking links
 * @property {string[]} filesWithPasswords files of the project that hold a signing password
 * @property {string} workflow .github/workflows/android-release.yml
 * @property {Record<string, EasBuildProfile>} easBuildProfiles eas.json's build profiles by name
 * @property {string} embeddedConfig the config expo-constants' Gradle step embeds in the APK
 * @property {string[]} committable the files of `neverCommitted` that git would not ignore
 * @property {string} webViewManager react-native-webview's RNCWebViewManagerImpl.kt as patched
 * @property {string[]} demoAssetLinkRelations the relations of the demo site's assetlinks.json
 * @property {string} readmeAssetLinks the README's assetlinks.json template
 */

/**
 * @typedef {object} EasBuildProfile
 * @property {Record<string, string>} [env]
 * @property {{ gradleCommand?: string, env?: Record<string, string> }} [android]
 */

/** The setting that points the emulator test's build at the demo site, over plain http. */
const testSiteSetting = 'NOVARUSH_TEST_SITE_ORIGIN'

/** One job of a workflow, as its text. @param {string} workflow @param {string} job */
const workflowJob = (workflow, job) =>
  workflow.split(/\n(?= {2}\S+:\n)/).find((part) => part.startsWith(`  ${job}:\n`)) ?? ''

/** @param {string} xml */
const permissions = (xml) => {
  // Works on the raw text, so it expects double quotes and the android: and tools: prefixes. An
  // absent maxSdkVersion goes through 0 to undefined, while "28" becomes 28. A tag without a name
  // stays in the list as '', which no expected list contains, so sameSet then fails.
  const entries = [...xml.matchAll(/<uses-permission ([^>]*?)\/?>/g)].map(([, attributes = '']) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    maxSdkVersion: Number(/android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1] ?? 0) || undefined,
    removed: attributes.includes('tools:node="remove"'),
  }))
  // A bound is folded into the text, for example "android.permission.WRITE_EXTERNAL_STORAGE up to
  // 28". The first requirement words its expected names the same way, so a lost or changed bound
  // shows up as a different name; the two templates have to change together.
  return {
    granted: entries
      .filter((entry) => !entry.removed)
      .map((entry) => (entry.maxSdkVersion ? `${entry.name} up to ${entry.maxSdkVersion}` : entry.name)),
    removed: entries.filter((entry) => entry.removed).map((entry) => entry.name),
  }
}

/** The steps of a workflow, each as its text. @param {string} workflow */
const workflowSteps = (workflow) => workflow.split(/\n(?= {6}- )/).slice(1)

/** @param {string} xml @param {string} section */
const excludesEverything = (xml, section) => {
  // The backslashes are doubled because the pattern is a template string, and RegExp has to
  // receive [\s\S] to cross line breaks. An absent section gives '', on which the domain tests
  // fail, so it counts as not excluded.
  const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? ''
  // Each of the five domains needs its own exclude with the path "."; leaving out sharedpref alone
  // already answers false.
  return ['root', 'file', 'database', 'sharedpref', 'external'].every((domain) =>
    new RegExp(`<exclude domain="${domain}" path="\\." ?/>`).test(body),
  )
}

/** @param {string[]} actual @param {string[]} expected */
const sameSet = (actual, expected) =>
  actual.length === expected.length && expected.every((item) => actual.includes(item))

/** @param {string} xml @param {string} name */
const metaData = (xml, name) =>
  new RegExp(`<meta-data android:name="${name}" android:value="([^"]*)"/>`).exec(xml)?.[1]

/** The intent filters of the main activity, each as its text. @param {string} xml */
const mainActivityFilters = (xml) =>
  (/<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(xml)?.[0] ?? '').match(
    /<intent-filter[\s\S]*?<\/intent-filter>/g,
  ) ?? []

const assetLinkRelations = [
  'delegate_permission/common.handle_all_urls',
  'delegate_permission/common.get_login_creds',
]

/** @param {string | undefined} xml @param {string} tag @param {string} name */
const resourceValue = (xml, tag, name) =>
  new RegExp(`<${tag} name="${name}"[^>]*>([^<]*)</${tag}>`).exec(xml ?? '')?.[1]

/** @type {[string, (project: AndroidProject) => boolean][]} */
const requirements = [
  [
    "sign-in's return address: the main activity takes novarush: links (VIEW, DEFAULT, BROWSABLE)",
    ({ manifest }) =>
      mainActivityFilters(manifest).some(
        (filter) =>
          filter.includes('<data android:scheme="novarush"/>') &&
          ['action.VIEW', 'category.DEFAULT', 'category.BROWSABLE'].every((name) =>
            filter.includes(`android:name="android.intent.${name}"`),
          ),
      ),
  ],
  [
    "passkeys: the web view patch turns WebAuthn on for the app's sites, behind its feature check",
    ({ webViewManager }) =>
      /if \(WebViewFeature\.isFeatureSupported\(WebViewFeature\.WEB_AUTHENTICATION\)\) \{\s*WebSettingsCompat\.setWebAuthenticationSupport\(\s*settings,\s*WebSettingsCompat\.WEB_AUTHENTICATION_SUPPORT_FOR_APP\s*\)\s*\}/.test(
        webViewManager,
      ),
  ],
  [
    'assetlinks.json: the demo site and the README template name handle_all_urls and get_login_creds',
    ({ demoAssetLinkRelations, readmeAssetLinks }) =>
      sameSet(demoAssetLinkRelations, assetLinkRelations) &&
      assetLinkRelations.every((relation) => readmeAssetLinks.includes(`"${relation}"`)),
  ],
  [
    'permissions: exactly INTERNET, VIBRATE (template), AD_ID (LevelPlay) and storage writes up to API 28 (camera, downloads) of our own',
    ({ manifest }) =>
      sameSet(
        permissions(manifest).granted,
        grantedPermissions.map(({ name, maxSdkVersion }) =>
          maxSdkVersion ? `${name} up to ${maxSdkVersion}` : name,
        ),
      ) &&
      /<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"[^>]* tools:replace="android:maxSdkVersion"/.test(
        manifest,
      ),
  ],
  [
    "permissions removed from the libraries' manifests: microphone, overlay, reading external storage",
    ({ manifest }) => sameSet(permissions(manifest).removed, removedPermissions),
  ],
  ['backup off', ({ manifest }) => /<application [^>]*android:allowBackup="false"/.test(manifest)],
  [
    'data extraction rules: nothing of the app goes to cloud backup or device transfer (Android 12+)',
    ({ manifest, xml }) =>
      /<application [^>]*android:dataExtractionRules="@xml\/data_extraction_rules"/.test(manifest) &&
      excludesEverything(xml['data_extraction_rules.xml'] ?? '', 'cloud-backup') &&
      excludesEverything(xml['data_extraction_rules.xml'] ?? '', 'device-transfer'),
  ],
  [
    'queries: https links can be handed to other apps',
    ({ manifest }) =>
      /<queries>[\s\S]*<action android:name="android.intent.action.VIEW"\/>[\s\S]*<data android:scheme="https"\/>[\s\S]*<\/queries>/.test(
        manifest,
      ),
  ],
  [
    'queries: mail, phone and text links can be handed to other apps',
    ({ manifest }) =>
      ['mailto', 'tel', 'sms'].every((scheme) =>
        new RegExp(
          `<queries>[\\s\\S]*<action android:name="android.intent.action.VIEW"/>\\s*<data android:scheme="${scheme}"/>[\\s\\S]*</queries>`,
        ).test(manifest),
      ),
  ],
  [
    'portrait only',
    ({ manifest }) =>
      /<activity android:name=".MainActivity"[^>]*android:screenOrientation="portrait"/.test(manifest),
  ],
  [
    "Start.io starts only when the app starts it: its start-up provider removed, its app id under the module's key",
    ({ manifest }) =>
      /<provider android:name="com\.startapp\.sdk\.adsbase\.StartAppInitProvider" [^>]*tools:node="remove"\/>/.test(
        manifest,
      ) &&
      metaData(manifest, 'com.novarush.startioads.APP_ID') === placeholderSettings.NOVARUSH_STARTIO_APP_ID &&
      metaData(manifest, 'com.startapp.sdk.APPLICATION_ID') === undefined,
  ],
  [
    'site links: a verified https filter for the site host, with /download left out',
    ({ manifest }) =>
      new RegExp(
        '<intent-filter android:autoVerify="true">(?:(?!</intent-filter>)[\\s\\S])*' +
          `<data android:scheme="https" android:host="${placeholderSettings.NOVARUSH_SITE_HOST}"/>\\s*` +
          '<uri-relative-filter-group android:allow="false">\\s*<data android:path="/download"/>\\s*' +
          '<data android:pathPrefix="/download/"/>\\s*</uri-relative-filter-group>\\s*</intent-filter>',
      ).test(manifest),
  ],
  [
    'the push SDK opens no launch URLs of its own',
    ({ manifest }) => metaData(manifest, 'com.onesignal.suppressLaunchURLs') === 'true',
  ],
  [
    "the consent form's AdMob app id, with app measurement held back",
    ({ manifest }) =>
      new RegExp(
        `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${placeholderSettings.NOVARUSH_ADMOB_APP_ID}"`,
      ).test(manifest) &&
      /<meta-data android:name="com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT" android:value="true"/.test(
        manifest,
      ),
  ],
  [
    'splash screen: dark background and logo, from the first frame',
    ({ manifest, values, resources }) =>
      /<activity android:name=".MainActivity"[^>]*android:theme="@style\/Theme.App.SplashScreen"/.test(
        manifest,
      ) &&
      resourceValue(values['colors.xml'], 'color', 'splashscreen_background') === '#080C18' &&
      densities.every((density) => resources.includes(`drawable-${density}/splashscreen_logo.png`)),
  ],
  [
    'adaptive launcher icon on the dark background',
    ({ values, resources }) =>
      resources.includes('mipmap-anydpi-v26/ic_launcher.xml') &&
      resourceValue(values['colors.xml'], 'color', 'iconBackground') === '#080C18',
  ],
  [
    'notification small icon and accent colour',
    ({ values, resources }) =>
      densities.every((density) => resources.includes(`drawable-${density}/ic_stat_onesignal_default.png`)) &&
      resourceValue(values['strings.xml'], 'string', 'onesignal_notification_accent_color') === 'FFFF6B2B',
  ],
  [
    "LevelPlay's Play services dependencies",
    ({ appGradle }) =>
      [
        'com.google.android.gms:play-services-appset:',
        'com.google.android.gms:play-services-ads-identifier:',
        'com.google.android.gms:play-services-basement:',
      ].every((library) => appGradle.includes(`implementation '${library}`)),
  ],
  [
    "Crashlytics' Gradle plugin applied (without the build id it writes, the SDK stops the app at start)",
    ({ projectGradle, appGradle }) =>
      /classpath 'com\.google\.firebase:firebase-crashlytics-gradle:[^']+'/.test(projectGradle) &&
      /^apply plugin: 'com\.google\.firebase\.crashlytics'$/m.test(appGradle),
  ],
  [
    'crash reports off unless NOVARUSH_CRASH_REPORTS is on, with no firebase.json entry above the setting',
    ({ manifest, firebaseJson }) =>
      metaData(manifest, 'rnfirebase_crashlytics_auto_collection_enabled') === 'false' &&
      !('crashlytics_auto_collection_enabled' in firebaseJson) &&
      firebaseJson.crashlytics_debug_enabled !== true,
  ],
  [
    'release builds not minified',
    ({ gradleProperties }) => /^android\.enableMinifyInReleaseBuilds=false$/m.test(gradleProperties),
  ],
  ['version code from the settings', ({ appGradle }) => /\bversionCode 42\b/.test(appGradle)],
  [
    'release signed with the store key, passwords read from the environment',
    ({ appGradle }) =>
      /\n {8}release \{\n {12}signingConfig signingConfigs\.release\n/.test(appGradle) &&
      appGradle.includes("storePassword System.getenv('NOVARUSH_KEYSTORE_PASSWORD')") &&
      appGradle.includes("keyPassword System.getenv('NOVARUSH_KEY_PASSWORD')"),
  ],
  [
    'no signing password written into the project',
    ({ filesWithPasswords }) => filesWithPasswords.length === 0,
  ],
  [
    'release workflow: the signing passwords reach the Gradle step only',
    ({ workflow }) => {
      // A step's text runs from its dash, six spaces in, to the next such dash, so its env block
      // and its run line are judged together. The pattern matches the two passwords only;
      // NOVARUSH_KEY_ALIAS may appear in other steps.
      const withPasswords = workflowSteps(workflow).filter((step) =>
        /NOVARUSH_(KEYSTORE|KEY)_PASSWORD/.test(step),
      )
      // The text above the first steps: line, where a workflow-wide or job-wide env block stands.
      // A password there would reach all the steps of the job, and workflowSteps drops this part,
      // so it is searched separately.
      const beforeSteps = workflow.split(/\n {4}steps:\n/)[0] ?? ''
      // Exactly one step may name a password, and it must call ./gradlew. Splitting the Gradle
      // build into two steps that both take the passwords gives a count of 2 and fails here.
      return (
        !/NOVARUSH_(KEYSTORE|KEY)_PASSWORD/.test(beforeSteps) &&
        withPasswords.length === 1 &&
        /\.\/gradlew /.test(withPasswords[0] ?? '')
      )
    },
  ],
  [
    'release workflow: every action pinned to a commit',
    ({ workflow }) => {
      // Takes both "- uses:" at the start of a step and "uses:" below a step's name. The capture
      // stops at the first space, so a version comment after the commit is left out and the next
      // test can anchor at the end.
      const uses = [...workflow.matchAll(/^\s*(?:- )?uses: (\S+)/gm)].map(([, action = '']) => action)
      // every() answers true for an empty list, so the length test is what fails a workflow with
      // no match. A tag such as checkout@v4 can be moved to other code; a full 40-digit commit
      // hash cannot.
      return uses.length > 0 && uses.every((action) => /@[0-9a-f]{40}$/.test(action))
    },
  ],
  [
    'release workflow: no checkout keeps credentials',
    ({ workflow }) => {
      const checkouts = workflowSteps(workflow).filter((step) => /uses: actions\/checkout@/.test(step))
      return checkouts.length > 0 && checkouts.every((step) => /persist-credentials: false/.test(step))
    },
  ],
  [
    'the config embedded in the APK names no keystore, key alias or Firebase file',
    ({ embeddedConfig }) =>
      embeddedConfig.includes(placeholderSettings.NOVARUSH_SITE_HOST) &&
      buildOnlySettings.every((name) => !embeddedConfig.includes(placeholderSettings[name])) &&
      !/"(keystorePath|keyAlias|googleServicesFile)"/.test(embeddedConfig),
  ],
  [
    'the site over https, with no plain-http traffic allowed',
    ({ manifest, embeddedConfig }) =>
      !/android:usesCleartextTraffic="true"/.test(manifest) &&
      embeddedConfig.includes(`"siteOrigin":"https://${placeholderSettings.NOVARUSH_SITE_HOST}"`),
  ],
  [
    "no release build for the emulator test's site (no release profile of eas.json, nor the release job, sets it)",
    ({ easBuildProfiles, workflow }) => {
      const releaseJob = workflowJob(workflow, 'release')
      return (
        Object.values(easBuildProfiles)
          .filter((profile) => /Release$/.test(profile.android?.gradleCommand ?? ''))
          .every((profile) => !(testSiteSetting in { ...profile.env, ...profile.android?.env })) &&
        !releaseJob.includes(testSiteSetting) &&
        !releaseJob.includes('test-build-settings')
      )
    },
  ],
  ['git ignores keystores and .env files', ({ committable }) => committable.length === 0],
  [
    'StartIoAds module and its package found by autolinking',
    ({ autolinked }) =>
      autolinked.includes('com.novarush.startioads.StartIoAdsModule') &&
      autolinked.includes('com.novarush.startioads.StartIoAdsPackage'),
  ],
]

/** @param {AndroidProject} project @returns {string[]} the requirements it misses */
const findProblems = (project) => requirements.filter(([, holds]) => !holds(project)).map(([name]) => name)

/** @param {string} dir @returns {string[]} */
const filesUnder = (dir) =>
  fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .flatMap((entry) => (entry.isFile() ? [path.relative(dir, path.join(entry.parentPath, entry.name))] : []))

/**
 * @param {string} root the generated project's folder
 * @param {string} repo the checkout it was copied from, which git answers for
 * @returns {AndroidProject}
 */
function readProject(root, repo) {
  const android = path.join(root, 'android')
  const main = path.join(android, 'app/src/main')
  const passwords = [
    placeholderSettings.NOVARUSH_KEYSTORE_PASSWORD,
    placeholderSettings.NOVARUSH_KEY_PASSWORD,
  ]
  const autolinking = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
      cwd: root,
      encoding: 'utf8',
    }),
  )
  const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8')
  return {
    manifest: fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'),
    // What Gradle compiles: the library as patch-package left it.
    webViewManager: fs.readFileSync(
      path.join(
        root,
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
      ),
      'utf8',
    ),
    demoAssetLinkRelations: require(path.join(root, 'preview/site/assetLinks.mjs'))
      .assetLinksStatement([])
      .flatMap((/** @type {{ relation: string[] }} */ statement) => statement.relation),
    readmeAssetLinks: /```json\n(\[[^`]*delegate_permission[^`]*)```/.exec(readme)?.[1] ?? '',
    appGradle: fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8'),
    projectGradle: fs.readFileSync(path.join(android, 'build.gradle'), 'utf8'),
    firebaseJson: fs.existsSync(path.join(root, 'firebase.json'))
      ? (JSON.parse(fs.readFileSync(path.join(root, 'firebase.json'), 'utf8'))['react-native'] ?? {})
      : {},
    gradleProperties: fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8'),
    values: Object.fromEntries(
      fs
        .readdirSync(path.join(main, 'res/values'))
        .map((name) => [name, fs.readFileSync(path.join(main, 'res/values', name), 'utf8')]),
    ),
    resources: filesUnder(path.join(main, 'res')),
    xml: Object.fromEntries(
      (fs.existsSync(path.join(main, 'res/xml')) ? fs.readdirSync(path.join(main, 'res/xml')) : []).map(
        (name) => [name, fs.readFileSync(path.join(main, 'res/xml', name), 'utf8')],
      ),
    ),
    autolinked: autolinking.modules.flatMap((/** @type {{ projects?: any[] }} */ linked) =>
      (linked.projects ?? []).flatMap((project) => [
        ...project.modules.map((/** @type {{ classifier: string }} */ module) => module.classifier),
        ...project.packages,
      ]),
    ),
    filesWithPasswords: filesUnder(android).filter((file) => {
      const text = fs.readFileSync(path.join(android, file), 'latin1')
      return passwords.some((password) => text.includes(password))
    }),
    workflow: fs.readFileSync(path.join(root, '.github/workflows/android-release.yml'), 'utf8'),
    easBuildProfiles: JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')).build,
    embeddedConfig: readEmbeddedConfig(root),
    committable: neverCommitted.filter((file) => {
      try {
        execFileSync('git', ['check-ignore', '-q', '--no-index', file], { cwd: repo })
        return false
      } catch {
        return true
      }
    }),
  }
}

/** Runs expo-constants' Gradle step as Gradle does and answers the config it embeds. @param {string} root */
function readEmbeddedConfig(root) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'novarush-config-'))
  try {
    // The placeholders are spread after process.env, so they override real settings from the
    // caller's shell. The requirement searches for the placeholder values, and a real key alias
    // would go unnoticed. The passwords are passed too, because the app config asks for them on
    // this command.
    execFileSync(
      'node',
      [path.join(root, 'node_modules/expo-constants/scripts/getAppConfig.js'), root, out],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, ...placeholderSettings, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
      },
    )
    // Has to be read before the finally block deletes the folder. If the script wrote no
    // app.config, this throws.
    return fs.readFileSync(path.join(out, 'app.config'), 'utf8')
  } finally {
    fs.rmSync(out, { recursive: true, force: true })
  }
}

/**
 * Generates the project in a copy, so the checkout's own android folder is left alone. The order
 * matters: the source files, the packages and the Firebase file must be in place before prebuild,
 * and the result is read before the copy is deleted.
 */
function main() {
  // Resolved from this script's location, so the check works from any current folder.
  const repo = path.dirname(require.resolve('../package.json'))
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'novarush-android-'))
  try {
    // The checkout's own files (committed or not, less what git ignores), beside the installed packages.
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
      cwd: repo,
      encoding: 'utf8',
    })
      .split('\0')
      .filter((file) => file && fs.existsSync(path.join(repo, file)))
    // With -z the paths are separated by NUL and arrive unquoted, whatever letters they hold. The
    // filter has dropped the empty piece after the last NUL and the files still in the index but
    // deleted on disk, on which copyFileSync would throw.
    for (const file of files) {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
      fs.copyFileSync(path.join(repo, file), path.join(root, file))
    }
    // Prebuild, autolinking and getAppConfig.js find their packages through this link, so it must
    // exist before they start. The check installs nothing itself and uses the versions installed
    // in the checkout.
    fs.symlinkSync(path.join(repo, 'node_modules'), path.join(root, 'node_modules'), 'dir')
    // Written after the copy, so it replaces a file of the same name from the checkout, and before
    // prebuild, whose settings point to it.
    fs.writeFileSync(
      path.join(root, placeholderSettings.NOVARUSH_GOOGLE_SERVICES_FILE),
      JSON.stringify(googleServices),
    )

    // A failing prebuild throws, so the requirements are not tested against half a project, and
    // the finally block still cleans up. The placeholders win over the caller's environment here
    // too, which lets the requirements compare with fixed values such as versionCode 42.
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...placeholderSettings, EXPO_OFFLINE: '1', CI: '1' },
    })
    const problems = findProblems(readProject(root, repo))
    for (const problem of problems) console.error(`Android project check: missing: ${problem}`)
    if (!problems.length) console.log(`Android project check: all ${requirements.length} requirements hold`)
    // Sets the code and lets Node end by itself: process.exit() here would stop the process before
    // the finally block removes the folder.
    process.exitCode = problems.length ? 1 : 0
  } finally {
    // Deletes the node_modules link itself without following it into the checkout's packages.
    fs.rmSync(root, { recursive: true, force: true })
  }
}

// True only when Node runs this script directly; a test that requires it gets the functions
// without starting a prebuild.
if (require.main === module) main()

module.exports = {
  findProblems,
  requirements,
  grantedPermissions,
  removedPermissions,
  placeholderSettings,
  googleServices,
}
