/**
 * The web view's own chooser is never shown: the page's file inputs are answered by the app. The
 * text is a function expression, called with `send` at every page start before the page's scripts.
 * A click on a file input (a label's too, or one in a shadow root) and `showPicker()` become a request `send(id, multiple)`;
 * `deliverFilesScript` answers it later. Each delivered file is a name and a URL the page can fetch
 * (an object URL or a data URL), given whole or put together from parts sent before.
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
    Promise.all(files.map(function (file) {
      var url = file.url;
      if (url === undefined) {
        url = parts[file.part];
        delete parts[file.part];
      }
      return fetch(url).then(function (response) { return response.blob(); }).then(function (blob) {
        return new File([blob], file.name, { type: blob.type });
      });
    })).then(function (picked) {
      var transfer = new DataTransfer();
      for (var i = 0; i < picked.length; i++) transfer.items.add(picked[i]);
      input.files = transfer.files;
      signal(input, 'input');
      signal(input, 'change');
    }, function () {
      signal(input, 'cancel');
    });
  }
  Object.defineProperty(window, '__novarushFileInputs', { value: { deliver: deliver, part: part } });
})`

/**
 * One file for the page: a URL it can fetch, or the key under which the URL was handed over in
 * parts (`partScript`).
 */
export type DeliveredFile = { name: string; url: string } | { name: string; part: string }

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
