/** Global names under which the page sees the page-to-app channels. */
export const shareChannelName = 'NovaRushShare'
export const adTriggerChannelName = 'NovaRushAdTrigger'
/**
 * The site's answer to a reward notice: `{"id": <reward id>, "status": <HTTP status, 0 for none>}` with
 * the answer's JSON members `ok`, `credited`, `pending` and `reason` where it has them.
 */
export const rewardNoticeChannelName = 'NovaRushRewardNotice'

// The scripts run in pages we do not control: ES5 only, each wrapped in a function called at once so
// that it leaves no globals behind beyond the marker of the spin hook.

/** Makes the page's `navigator.share` hand its data to the app; installed anew in every page start. */
export const shareShimScript = `(function () {
  navigator.canShare = function () {
    return true;
  };
  navigator.share = function (data) {
    try {
      window[${JSON.stringify(shareChannelName)}].postMessage(JSON.stringify(data || {}));
    } catch (e) {}
    return Promise.resolve();
  };
})();`

/**
 * Tells the app when a request of the page whose URL mentions spin has completed: a fetch once its
 * response arrives (any status), an XMLHttpRequest at loadend. Once per document.
 */
export const spinHookScript = `(function () {
  if (window.__novarushSpinHooked) return;
  window.__novarushSpinHooked = true;
  var spinPattern = /spin/i;
  function notify() {
    try {
      window[${JSON.stringify(adTriggerChannelName)}].postMessage('spin');
    } catch (e) {}
  }
  if (window.fetch) {
    var previousFetch = window.fetch;
    window.fetch = function (input) {
      var url = typeof input === 'string' ? input : input && input.url ? input.url : '';
      var isSpin = spinPattern.test(url);
      var promise = previousFetch.apply(this, arguments);
      if (isSpin) promise.then(notify, function () {});
      return promise;
    };
  }
  var proto = XMLHttpRequest.prototype;
  var previousOpen = proto.open;
  proto.open = function (method, url) {
    this.__isSpin = spinPattern.test(url || '');
    return previousOpen.apply(this, arguments);
  };
  var previousSend = proto.send;
  proto.send = function () {
    if (this.__isSpin) this.addEventListener('loadend', notify);
    return previousSend.apply(this, arguments);
  };
})();`

/** Run in every page as it starts loading, in this order. */
export const pageStartScripts: readonly string[] = [shareShimScript, spinHookScript]

/**
 * Reads the user's referral link and code from the page on display; its value is the JSON text of
 * `{ code, link }`, each a text or null. Earlier sources win; nothing found is overwritten.
 */
export const referralScript = `(function () {
  try {
    var code = null;
    var link = null;
    var absolute = /^https?:\\/\\//i;
    var codePattern = /[A-Z0-9]{4,12}/;
    var i;
    var offer = function (value, isCode) {
      if (absolute.test(value)) {
        if (link === null) link = value;
      } else if (code === null && isCode(value)) {
        code = value;
      }
    };
    var anyCode = function () {
      return true;
    };

    var anchors = document.querySelectorAll('a[href]');
    for (i = 0; i < anchors.length; i++) {
      var href = anchors[i].getAttribute('href') || '';
      if (/[?&](ref|referral|refer|refcode|ref_code)=/i.test(href)) {
        if (absolute.test(href)) link = href;
        else if (href.charAt(0) === '/') link = location.origin + href;
        // A relative href means what it means to the browser: resolved against this page.
        else link = anchors[i].href;
        break;
      }
    }

    var inputs = document.querySelectorAll('input');
    for (i = 0; i < inputs.length; i++) {
      var input = inputs[i];
      var hint = ((input.id || '') + ' ' + (input.name || '') + ' ' + (input.getAttribute('class') || '')).toLowerCase();
      if (hint.indexOf('refer') >= 0 || hint.indexOf('refcode') >= 0) {
        var value = (input.value || '').trim();
        if (value) offer(value, anyCode);
      }
    }

    var copyButtons = document.querySelectorAll('[data-clipboard-text]');
    for (i = 0; i < copyButtons.length; i++) {
      var text = (copyButtons[i].getAttribute('data-clipboard-text') || '').trim();
      if (text) {
        offer(text, function (candidate) {
          return candidate.toLowerCase().indexOf('ref') >= 0;
        });
      }
    }

    if (code === null) {
      var labelled = document.querySelectorAll('[id*="refer" i], [class*="refer" i]');
      for (i = 0; i < labelled.length; i++) {
        var content = (labelled[i].textContent || '').trim();
        var found = null;
        if (content && content.length <= 40) {
          // "REFERRAL CODE: AB12CD": the code is what follows the label's colon, when anything does.
          var colon = content.indexOf(':');
          if (colon >= 0) found = codePattern.exec(content.slice(colon + 1));
          if (!found) found = codePattern.exec(content);
        }
        if (found) {
          code = found[0];
          break;
        }
      }
    }

    try {
      var storage = window.localStorage;
      for (i = 0; i < storage.length; i++) {
        var key = storage.key(i);
        if (key && key.toLowerCase().indexOf('refer') >= 0) {
          var stored = storage.getItem(key);
          if (stored) offer(stored, anyCode);
        }
      }
    } catch (e) {}

    return JSON.stringify({ code: code, link: link });
  } catch (e) {
    return JSON.stringify({ code: null, link: null });
  }
})();`

/** The URL as a JSON string literal, apostrophes escaped: nothing in it can end the literal. */
function urlLiteral(url: string): string {
  return JSON.stringify(url.replaceAll("'", '%27'))
}

/**
 * Makes the page itself request a URL, so that the request carries the page's cookies and user
 * agent. A keep-alive request outlives its page: a navigation cannot cancel it.
 */
export function backendNoticeScript(url: string): string {
  return `fetch(${urlLiteral(url)}, { keepalive: true }).catch(function(){});`
}

/**
 * A reward notice from the page, like `backendNoticeScript`, that tells the app what the site said:
 * the status and the members of a JSON answer that say what happened, on any status. A redirect (a
 * sign-in page, say) is not followed and reports status 0, as a failure does. A page that goes before
 * the answer tells nothing; the app sends the same reward again later.
 */
export function rewardNoticeScript(url: string, rewardId: string): string {
  return `(function () {
  var id = ${JSON.stringify(rewardId)};
  function tell(status, body) {
    var answer = { id: id, status: status };
    if (body && typeof body === 'object') {
      answer.ok = body.ok;
      answer.credited = body.credited;
      answer.pending = body.pending;
      answer.reason = body.reason;
    }
    try {
      window[${JSON.stringify(rewardNoticeChannelName)}].postMessage(JSON.stringify(answer));
    } catch (e) {}
  }
  fetch(${urlLiteral(url)}, { keepalive: true, redirect: 'manual' }).then(
    function (response) {
      return response.text().then(
        function (text) {
          var body = null;
          try {
            body = JSON.parse(text);
          } catch (e) {}
          tell(response.status, body);
        },
        function () {
          tell(0, null);
        }
      );
    },
    function () {
      tell(0, null);
    }
  );
})();`
}

/** The longest user id the app takes from a page. */
export const maxSiteUserIdLength = 64

/**
 * The signed-in user's id as the page names it, `<meta name="novarush-user" content="...">`, trimmed;
 * its value is that text, or null when the page names nobody.
 */
export const siteUserScript = `(function () {
  var meta = document.querySelector('meta[name="novarush-user"]');
  var id = meta ? (meta.getAttribute('content') || '').trim() : '';
  return id && id.length <= ${maxSiteUserIdLength} ? id : null;
})();`
