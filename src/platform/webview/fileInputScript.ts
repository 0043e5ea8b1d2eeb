/**
 * The web view's own chooser is never shown: the page's file inputs are answered by the app. The
 * text is a function expression, called with `send` at every page start before the page's scripts.
 * A click on a file input (a label's too, or one in a shadow root) and `showPicker()` become a
 * request `send(id, multiple)`; `deliverFilesScript` (or a direct call of `deliver`) answers it
 * later. Each delivered file is a name and its data URL, put together from parts sent before, or
 * a name and its Blob.
 */
export const fileInputInstaller = `(function (send) {
  if (window.__novarushFileInputs) return;
  var pending = {};
  function isFileInput(element) {
    return element instanceof HTMLInputElement && String(element.type).toLowerCase() === 'file';
  }
  function ask(input) {
    if (input.disabled) return;
    // Not guessable: any frame can post a request of its own, and an answer meant for an earlier
    // page must not land in this one.
    var id = Math.floor(Math.random() * 9007199254740991);
    pending[id] = input;
    send(id, input.multiple);
  }
  window.addEventListener('click', function (event) {
    // The input itself, also when a web component's open shadow root holds it.
    var target = event.composedPath ? event.composedPath()[0] : event.target;
    if (!isFileInput(target)) return;
    event.preventDefault();
    ask(target);
  }, true);
  var showPicker = HTMLInputElement.prototype.showPicker;
  if (showPicker) {
    HTMLInputElement.prototype.showPicker = function () {
      if (!isFileInput(this)) return showPicker.apply(this, arguments);
      ask(this);
    };
  }
  function signal(input, type) {
    input.dispatchEvent(new Event(type, { bubbles: true, composed: type === 'input' }));
  }
  var parts = {};
  function part(key, text) {
    parts[key] = (parts[key] || '') + text;
  }
  function deliver(id, files) {
    var input = pending[id];
    delete pending[id];
    if (!input) return;
    if (!files.length) return signal(input, 'cancel');
    var transfer = new DataTransfer();
    try {
      for (var i = 0; i < files.length; i++) transfer.items.add(fileOf(files[i]));
    } catch (e) {
      return signal(input, 'cancel');
    }
    input.files = transfer.files;
    signal(input, 'input');
    signal(input, 'change');
  }
  // Decoded here rather than fetched: a page's connect-src policy may forbid fetching data: URLs.
  function fileOf(file) {
    var blob = file.blob;
    if (!blob) {
      var url = parts[file.part] || '';
      delete parts[file.part];
      var header = /^data:([^;,]*)(;base64)?,/.exec(url);
      if (!header || !header[2]) throw new Error('not a base64 data URL');
      var bytes = atob(url.slice(header[0].length));
      var array = new Uint8Array(bytes.length);
      for (var i = 0; i < bytes.length; i++) array[i] = bytes.charCodeAt(i);
      blob = new Blob([array], { type: header[1] });
    }
    return new File([blob], file.name, { type: blob.type });
  }
  Object.defineProperty(window, '__novarushFileInputs', { value: { deliver: deliver, part: part } });
})`

/**
 * One file for the page: the key under which its data URL was handed over in parts (`partScript`),
 * or, where the app can reach the page's window, the file's Blob itself.
 */
export type DeliveredFile = { name: string; part: string } | { name: string; blob: Blob }

/** What the installer leaves in the page, as `window.__novarushFileInputs`. */
export interface FileInputs {
  deliver(id: number, files: readonly DeliveredFile[]): void
  part(key: string, text: string): void
}

/** Answers request `id` of the page's file inputs; no files cancel it. */
export function deliverFilesScript(id: number, files: readonly DeliveredFile[]): string {
  return `window.__novarushFileInputs && window.__novarushFileInputs.deliver(${id}, ${JSON.stringify(files)}); true;`
}

/** Adds `text` to the URL the page keeps under `key`. */
export function partScript(key: string, text: string): string {
  return `window.__novarushFileInputs && window.__novarushFileInputs.part(${JSON.stringify(key)}, ${JSON.stringify(text)}); true;`
}

/** The file's name: the last segment of its URI's path, or what follows the '#' of an object URL. */
export function fileNameOf(uri: string): string {
  const hash = uri.indexOf('#')
  const name = hash >= 0 ? uri.slice(hash + 1) : (uri.split('/').at(-1) ?? '')
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}
