// The app's site rules under the Hermes VM of hermes-engine-cli, with the URL class that Expo
// installs on Android, for benchmarks that run a script there.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { moduleExpression, resolve } from './transpile.mjs'

const hermes = resolve('hermes-engine-cli/linux64-bin/hermes')
const siteRulesFile = fileURLToPath(new URL('../../src/config/siteRules.ts', import.meta.url))

// This VM is older than the phone's: it knows no class syntax (the polyfill's classes are lowered)
// and has no TextEncoder, TextDecoder or atob (the phone's Hermes has them built in; these stand-ins
// are plain JavaScript). URL is the one Expo installs on Android; `siteRules` is
// src/config/siteRules.ts.
const runtime = () => `
var atob = function (text) {
  var alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  var clean = String(text).replace(/[^A-Za-z0-9+\\/]/g, '');
  var out = '';
  for (var i = 0, bits = 0, value = 0; i < clean.length; i++) {
    value = (value << 6) | alphabet.indexOf(clean.charAt(i));
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out += String.fromCharCode((value >> bits) & 255);
    }
  }
  return out;
};
var TextEncoder = function () {};
TextEncoder.prototype.encode = function (text) {
  var binary = unescape(encodeURIComponent(text));
  var bytes = new Uint8Array(binary.length);
  for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
};
var TextDecoder = function () {};
TextDecoder.prototype.decode = function (bytes) {
  var binary = '';
  for (var i = 0; i < (bytes ? bytes.length : 0); i++) binary += String.fromCharCode(bytes[i]);
  return decodeURIComponent(escape(binary));
};
var URL = ${moduleExpression(resolve('whatwg-url-minimum'), { lowerClasses: true })}.URL;
var siteRules = ${moduleExpression(siteRulesFile)};
`

/** The VM's version, as it names its release. */
export function hermesVersion() {
  return /Hermes release version: (\S+)/.exec(execFileSync(hermes, ['-version'], { encoding: 'utf8' }))[1]
}

/** Runs `script` after the runtime above; answers the JSON it prints. */
export function runWithSiteRules(script) {
  const dir = mkdtempSync(join(tmpdir(), 'novarush-bench-'))
  try {
    const file = join(dir, 'script.js')
    writeFileSync(file, runtime() + script)
    return JSON.parse(execFileSync(hermes, ['-O', '-w', file], { encoding: 'utf8' }))
  } finally {
    rmSync(dir, { recursive: true })
  }
}
