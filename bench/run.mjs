// `npm run bench`: every benchmark in this folder, one after another, each printing its figures.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { basename } from 'node:path'
import { fileURLToPath } from 'node:url'

const benchDir = fileURLToPath(new URL('.', import.meta.url))
const self = basename(fileURLToPath(import.meta.url))
const benchmarks = readdirSync(benchDir)
  .filter((name) => name.endsWith('.mjs') && name !== self)
  .sort()

let failed = 0
for (const name of benchmarks) {
  console.log(`\n# ${name}`)
  const { status } = spawnSync(process.execPath, [`${benchDir}${name}`], { stdio: 'inherit' })
  if (status !== 0) {
    console.log(`${name} failed (exit code ${status})`)
    failed++
  }
}
process.exitCode = failed ? 1 : 0
