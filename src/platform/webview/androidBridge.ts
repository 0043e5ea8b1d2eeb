import { fileInputInstaller } from './fileInputScript'
import { tapsInstaller } from './UserTaps'

/**
 * The wire between the page and the app on Android. react-native-webview gives every page one
 * message function, `window.ReactNativeWebView.postMessage`; our named channels, the answers of
 * scripts with a result and the requests of file inputs share it, each message a JSON envelope of
 * ours. Anything else that arrives there (the site's own messages, malformed texts) is not ours and
 * is dropped.
 */
export type BridgeEnvelope =
  | { kind: 'channel'; name: string; text: string }
  | { kind: 'result'; id: number; value: string }
  | { kind: 'files'; id: number; multiple: boolean }
  | { kind: 'tap'; link: string | undefined }

const envelopeTag = 'novarush'

/** Defines `window[name].postMessage(text)` for each channel; run before the page's own scripts. */
export function channelsScript(names: readonly string[]): string {
  return `(function () {
  var names = ${JSON.stringify(names)};
  var stringify = JSON.stringify;
  for (var i = 0; i < names.length; i++) {
    (function (name) {
      window[name] = {
        postMessage: function (text) {
          window.ReactNativeWebView.postMessage(stringify({ ${envelopeTag}: 'channel', name: name, text: String(text) }));
        }
      };
    })(names[i]);
  }
})();`
}

/** Tells the app of the user's touches of the main frame (`tapsInstaller`) over the bridge. */
export const tapsScript = `(${tapsInstaller})((function () {
  var stringify = JSON.stringify;
  return function (link) {
    window.ReactNativeWebView.postMessage(stringify({ ${envelopeTag}: 'tap', link: link }));
  };
})());`

/** Installs the file input interception, its requests sent over the bridge. */
export const fileInputsScript = `(${fileInputInstaller})((function () {
  var stringify = JSON.stringify;
  return function (id, multiple) {
    window.ReactNativeWebView.postMessage(stringify({ ${envelopeTag}: 'files', id: id, multiple: multiple }));
  };
})());`

/**
 * The script, run only when the main frame's document is of `origin`. The web view runs what it is
 * given in whatever page is on display by then, which may have moved to another site.
 */
export function inOrigin(origin: string, script: string): string {
  return `if (window.location.origin === ${JSON.stringify(origin)}) {\n${script}\n}`
}

/**
 * Evaluates the script as a global script and answers its completion value the way Android's
 * evaluateJavascript encodes it: JSON, with "null" for undefined and for values JSON cannot write.
 * A script that throws answers the empty text, as one that never answers does, and so does a page
 * of another origin than `origin`, where the script does not run.
 */
export function resultScript(id: number, script: string, origin: string): string {
  return `(function () {
  var stringify = JSON.stringify;
  var value = '';
  if (window.location.origin === ${JSON.stringify(origin)}) try {
    var completion = (0, eval)(${JSON.stringify(script)});
    try { value = stringify(completion); } catch (e) { value = undefined; }
    if (value === undefined) value = 'null';
  } catch (e) {
    value = '';
  }
  window.ReactNativeWebView.postMessage(stringify({ ${envelopeTag}: 'result', id: ${id}, value: value }));
})();
true;`
}

export function parseEnvelope(data: string): BridgeEnvelope | undefined {
  let message: unknown
  try {
    message = JSON.parse(data)
  } catch {
    return undefined
  }
  if (typeof message !== 'object' || message === null) return undefined
  const fields = message as Record<string, unknown>
  const { name, text, id, value, multiple, link } = fields
  if (fields[envelopeTag] === 'channel' && typeof name === 'string' && typeof text === 'string') {
    return { kind: 'channel', name, text }
  }
  if (fields[envelopeTag] === 'result' && typeof id === 'number' && typeof value === 'string') {
    return { kind: 'result', id, value }
  }
  if (fields[envelopeTag] === 'files' && typeof id === 'number' && typeof multiple === 'boolean') {
    return { kind: 'files', id, multiple }
  }
  if (fields[envelopeTag] === 'tap') return { kind: 'tap', link: typeof link === 'string' ? link : undefined }
  return undefined
}
