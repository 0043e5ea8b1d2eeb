// How long the web view's navigation decision takes: it is given synchronously, before the page
// moves, so it must stay far below a frame. Prints the time per decision over a mix of URLs.
//   node bench/navigationDecision.mjs
import { transformFileSync } from '@babel/core'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const source = fileURLToPath(new URL('../src/site/isSiteUrl.ts', import.meta.url))
const { code } = transformFileSync(source, {
  presets: ['@babel/preset-typescript'],
  babelrc: false,
  configFile: false,
})
const dir = mkdtempSync(join(tmpdir(), 'novarush-bench-'))
writeFileSync(join(dir, 'isSiteUrl.mjs'), code)
const { isSiteUrl } = await import(join(dir, 'isSiteUrl.mjs'))
rmSync(dir, { recursive: true })

const site = 'rewards.example'
const urls = [
  'https://rewards.example/pages/dashboard.php?tab=spins&from=push#top',
  'https://www.rewards.example/pages/predict.php',
  'https://evil.example/?next=rewards.example',
  'https://rewards.example@evil.example/',
  'mailto:support@rewards.example',
  'tel:+15550100',
  'not a url',
]
const rounds = 200_000

for (let warm = 0; warm < 20_000; warm++) isSiteUrl(urls[warm % urls.length], site)
const started = process.hrtime.bigint()
let allowed = 0
for (let round = 0; round < rounds; round++) if (isSiteUrl(urls[round % urls.length], site)) allowed++
const elapsedNanos = Number(process.hrtime.bigint() - started)

console.log(`decisions: ${rounds} (${allowed} allowed)`)
console.log(`per decision: ${(elapsedNanos / rounds / 1000).toFixed(2)} µs`)
console.log(`share of a 16.7 ms frame: ${((elapsedNanos / rounds / 16_700_000) * 100).toFixed(4)} %`)
