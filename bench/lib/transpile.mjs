// Source files of the app and its libraries as plain scripts, transformed as the app's bundler
// transforms them for Android.
import { transformFileSync, transformSync } from '@babel/core'
import { createRegExpFeaturePlugin } from '@babel/helper-create-regexp-features-plugin'
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)

/**
 * The file's code wrapped as an expression that evaluates to its exports. `lowerClasses` is for VMs
 * older than the phone's, which know no class syntax.
 */
export function moduleExpression(file, { lowerClasses = false } = {}) {
  let { code } = transformFileSync(file, {
    babelrc: false,
    configFile: false,
    sourceType: 'unambiguous',
    caller: { name: 'metro', bundler: 'metro', platform: 'android', engine: 'hermes', isDev: false },
    // Helpers inline rather than from @babel/runtime: the script has no module loader.
    presets: [['babel-preset-expo', { enableBabelRuntime: false }]],
  })
  if (lowerClasses) code = lower(code)
  return `(function () {\nvar exports = {};\n${code}\nreturn exports;\n})()`
}

// Nor Unicode property escapes in regular expressions (the URL class's IDNA tables use them).
const unicodePropertyEscapes = createRegExpFeaturePlugin({
  name: 'unicode-property-escapes',
  feature: 'unicodePropertyEscape',
})

function lower(code) {
  return transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-classes',
      unicodePropertyEscapes,
      '@babel/plugin-transform-unicode-regex',
    ],
  }).code
}

export function resolve(request) {
  return require.resolve(request)
}
