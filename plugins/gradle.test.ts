/*
 * Checks that addDependencies keeps a single tagged block when run again with changed lines, and
 * throws when the Gradle text has no top-level dependencies line, using a small build file held as
 * text.
 */
import { addDependencies } from './gradle'

const appGradle = `android {
    namespace 'com.novarush.app'
}
dependencies {
    implementation("com.facebook.react:react-android")
}
`

it('a second prebuild over the same project replaces our lines instead of adding them again', () => {
  const once = addDependencies(appGradle, 'levelplay', ["implementation 'a:b:1'"])
  const twice = addDependencies(once, 'levelplay', ["implementation 'a:b:2'"])
  // Comparing the whole text also catches a leftover marker or blank line.
  expect(twice).toBe(
    appGradle.replace(
      'dependencies {\n',
      "dependencies {\n    // @novarush levelplay begin\n    implementation 'a:b:2'\n    // @novarush levelplay end\n",
    ),
  )
})

it('a template without the block stops the prebuild', () => {
  expect(() => addDependencies('android {\n}\n', 'levelplay', [])).toThrow(/template changed/)
})
