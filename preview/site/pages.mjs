/*
 * Turns a request context into a finished HTML document for the site's ordinary pages. renderPage
 * finds a function by the request's path; that function returns a title, a body and sometimes a
 * browser script, which page() puts into the shared frame. The functions keep no state of their
 * own: what varies comes from ctx, the rest from constants. Values placed in a body are escaped by
 * the html tag, but a script is inserted raw, so request data goes into it through JSON.stringify.
 * Several functions read ctx.account unchecked, so a caller needs an account in the context before
 * rendering those pages, while renderNotFound and renderSignedOut work without one.
 */
import { appPackage } from './assetLinks.mjs'
import { html, page } from './layout.mjs'

/**
 * Both the prediction forms and describePrediction read this list, so an id must stay unique: the
 * lookup takes the first match. The kickoff is plain display text that nothing parses or compares.
 */
const matches = [
  { id: 1, home: 'Lagos Lions', away: 'Accra Stars', kickoff: 'Today 18:00' },
  { id: 2, home: 'Nairobi FC', away: 'Kampala United', kickoff: 'Today 20:30' },
  { id: 3, home: 'Dakar Waves', away: 'Abuja City', kickoff: 'Tomorrow 16:00' },
]

/**
 * The array order is the ranking, since the page numbers the rows as they come and sorts nothing;
 * keep the points descending. The underscores are only source notation: 18_420 is shown as 18420.
 */
const leaders = [
  ['kofi_k', 18_420],
  ['amara.w', 15_930],
  ['tunde99', 12_775],
  ['zainab', 9_610],
]

/**
 * Gives the absolute form of the invitation link, because it is copied and stored for use outside
 * the page, where a relative path would not resolve. The result goes into an HTML attribute, where
 * html escapes it, and into a script, where JSON.stringify quotes it.
 */
function referralLink(ctx) {
  return `${ctx.origin}/pages/register.php?ref=${ctx.account.referralCode}`
}

/**
 * The offer's address is percent-encoded so that it stays a single value inside the url parameter
 * of the redirect link. The slow link leads to the ordinary leaderboard: pages are looked up by
 * pathname alone, so delay_ms changes nothing in the HTML built here.
 */
const dashboard = (ctx) => ({
  title: 'Dashboard',
  body: html` <section class="card">
      <div class="muted">Hi ${ctx.account.user}, your balance</div>
      <div class="balance"><span id="balance">${ctx.account.balance}</span> CR</div>
    </section>
    <section class="card">
      <ul class="list">
        <li><a href="/pages/predict.php">Predict today's matches</a></li>
        <li>
          <a href="/pages/predict_history.php">My predictions</a> · <a href="/pages/credits.php">Credits</a>
        </li>
        <li><a href="/pages/spin.php">Daily spin</a> · <a href="/pages/spin_xhr.php">classic wheel</a></li>
        <li><a href="/pages/leaderboard.php">Leaderboard</a></li>
        <li><a href="/pages/profile.php">Profile</a></li>
        <li><a href="/pages/referral.php">Invite friends</a> · <a href="/pages/share.php">Share a win</a></li>
        <li><a href="/pages/upload.php">Upload a photo</a> · <a href="/pages/pings.php">App pings</a></li>
        <li><a id="slow-page" href="/pages/leaderboard.php?delay_ms=3000">A slow page (3 s)</a></li>
      </ul>
    </section>
    <section class="card">
      <ul class="list">
        <li><a id="outside-link" href="https://www.example.org/">Our partner site</a></li>
        <li>
          <a
            id="partner-offer"
            href="/pages/out.php?url=${encodeURIComponent('https://www.example.org/offer')}"
            >Partner offer (redirect)</a
          >
        </li>
        <li><a id="support-mail" href="mailto:support@example.org">Email support</a></li>
      </ul>
    </section>`,
})

/**
 * The keys are the values the prediction buttons post as pick, and describePrediction looks them
 * up again, so renaming one changes both ends together. For match 1, home gives "Lagos Lions win"
 * and draw gives "A draw".
 */
const outcomes = (match) => ({ home: `${match.home} win`, draw: 'A draw', away: `${match.away} win` })

/** "Home vs Away: Home win" for a posted prediction, or undefined when it names no match or outcome. */
export function describePrediction(matchId, pick) {
  // Posted form values are text, so the numeric id is turned into text for a strict comparison:
  // "1" finds match 1, while "01" or a missing value finds none.
  const match = matches.find((candidate) => String(candidate.id) === matchId)
  // Object.hasOwn accepts just home, draw and away; a plain lookup would also find inherited names
  // such as "toString" and treat them as an outcome. An unknown match stops at the && and yields
  // undefined too.
  const outcome = match && Object.hasOwn(outcomes(match), pick) ? outcomes(match)[pick] : undefined
  // An undefined outcome is passed on before match is read, so an unknown match cannot throw here.
  // "2" with "draw" gives "Nairobi FC vs Kampala United: A draw".
  return outcome && `${match.home} vs ${match.away}: ${outcome}`
}

/**
 * The body is an array of forms, which the layout joins without separators. Each match has its own
 * form with a hidden id, and the pressed button adds its pick, so one click on the first match
 * posts match=1 and pick=home.
 */
const predict = () => ({
  title: 'Predict',
  body: matches.map(
    (match) =>
      html` <form class="card" method="post" action="/pages/predict.php">
        <div class="muted">${match.kickoff}</div>
        <p><strong>${match.home}</strong> vs <strong>${match.away}</strong></p>
        <input type="hidden" name="match" value="${match.id}" />
        <div class="choices">
          ${Object.entries(outcomes(match)).map(
            ([pick, text]) =>
              html`<button name="pick" value="${pick}" class="${pick === 'draw' ? 'secondary' : ''}">
                ${text}
              </button>`,
          )}
        </div>
      </form>`,
  ),
})

/**
 * Entries are shown as text in their stored order. An empty list gets a hint with a link in place
 * of an empty ul.
 */
const predictHistory = (ctx) => ({
  title: 'My predictions',
  body: html` <section class="card">
    ${
      ctx.account.predictions.length === 0
        ? html`<p class="muted">No predictions yet. <a href="/pages/predict.php">Make one</a>.</p>`
        : html`<ul class="list">
            ${ctx.account.predictions.map((entry) => html`<li>${entry}</li>`)}
          </ul>`
    }
  </section>`,
})

/**
 * The visitor's row is appended after the four fixed leaders, so the list numbers it 5 whatever
 * the balance.
 */
const leaderboard = (ctx) => ({
  title: 'Leaderboard',
  body: html` <section class="card">
    <ol class="list">
      ${leaders.map(([name, points]) => html`<li>${name} <span class="muted">${points} CR</span></li>`)}
      <li><strong>${ctx.account.user}</strong> <span class="muted">${ctx.account.balance} CR</span></li>
    </ol>
  </section>`,
})

const profile = (ctx) => ({
  title: 'Profile',
  body: html` <section class="card">
    <p>User <strong>${ctx.account.user}</strong> <span class="muted">(id ${ctx.account.userId})</span></p>
    <p>
      Balance ${ctx.account.balance} CR · ${ctx.account.spins} spins ·
      <a href="/pages/credits.php">where it came from</a>
    </p>
    <p><a href="/pages/referral.php">Your referral code</a></p>
    <p><a id="sign-out" href="/pages/signout.php">Sign out</a></p>
  </section>`,
})

/**
 * The ref value comes straight from the address and relies on html to escape it. The ?? covers an
 * absent parameter only: an empty "?ref=" shows an empty code, not "(none)".
 */
const register = (ctx) => ({
  title: 'Join NovaRush',
  body: html` <section class="card">
    <p>You were invited with the code <strong>${ctx.url.searchParams.get('ref') ?? '(none)'}</strong>.</p>
    <p class="muted">You are already signed in as ${ctx.account.user}.</p>
  </section>`,
})

// Offers the referral details the way real pages do: a link, an input, a copy button and local storage.
const referral = (ctx) => ({
  title: 'Invite friends',
  body: html` <section class="card" id="referral-section">
    <p>Invite a friend: you both get 50 CR.</p>
    <p>
      <a id="referral-link" href="/pages/register.php?ref=${ctx.account.referralCode}"
        >Your invitation link</a
      >
    </p>
    <label class="muted" for="referral-code">Your code</label>
    <input
      type="text"
      id="referral-code"
      class="referral-code"
      name="referral_code"
      value="${ctx.account.referralCode}"
      readonly
    />
    <p>
      <button id="copy-link" data-clipboard-text="${referralLink(ctx)}">Copy link</button>
      <span id="copy-status" class="muted"></span>
    </p>
  </section>`,
  script: `
localStorage.setItem('novarush_referral_link', ${JSON.stringify(referralLink(ctx))});
document.getElementById('copy-link').addEventListener('click', function (event) {
  var text = event.currentTarget.getAttribute('data-clipboard-text');
  var status = document.getElementById('copy-status');
  Promise.resolve()
    .then(function () { return navigator.clipboard.writeText(text); })
    .then(function () { status.textContent = 'Copied'; }, function () { status.textContent = 'Copy failed'; });
});`,
})

/**
 * navigator.share needs a user gesture, so it is called directly in the click handler. Closing the
 * share sheet rejects the promise and ends in the "Not shared" text. JSON.stringify turns the
 * address into a quoted string literal for the raw script.
 */
const share = (ctx) => ({
  title: 'Share a win',
  body: html` <section class="card">
    <p>I just won 50 CR on NovaRush!</p>
    <button id="share">Share</button>
    <p id="share-status" class="muted"></p>
  </section>`,
  script: `
document.getElementById('share').addEventListener('click', function () {
  var status = document.getElementById('share-status');
  navigator.share({ title: 'NovaRush', text: 'I just won 50 CR on NovaRush!', url: ${JSON.stringify(`${ctx.origin}/pages/dashboard.php`)} })
    .then(function () { status.textContent = 'Shared'; }, function (error) { status.textContent = 'Not shared: ' + error; });
});`,
})

/**
 * Shared by both wheel pages, which put it ahead of their own code. It needs an element with the
 * id spin-result and the layout's .chip, which is rendered only when there is an account. The new
 * balance is written into the chip without a reload; a prize of 0 gives the "No luck" text.
 */
const spinScript = `
function showSpin(result) {
  document.getElementById('spin-result').textContent =
    result.prize > 0 ? 'You won ' + result.prize + ' CR!' : 'No luck this time.';
  document.querySelector('.chip').textContent = result.balance + ' CR';
}`

/**
 * The failure handler is the second argument of the same then as showSpin, so it covers a failed
 * request or a reply that is not JSON, but not an error thrown inside showSpin.
 */
const spin = () => ({
  title: 'Daily spin',
  body: html` <section class="card">
    <p>Spin the wheel for up to 50 CR.</p>
    <button id="spin">Spin</button>
    <p id="spin-result" class="muted"></p>
  </section>`,
  script: `${spinScript}
document.getElementById('spin').addEventListener('click', function () {
  fetch('/api/spin.php', { method: 'POST' })
    .then(function (response) { return response.json(); })
    .then(showSpin, function () { document.getElementById('spin-result').textContent = 'Spin failed'; });
});`,
})

/**
 * The request is kept outside the click handler so that the Stop button can reach it. Before the
 * first spin it is null and Stop does nothing; once a reply has loaded, abort fires no event, so
 * the shown result stays. With responseType json the response is already parsed when showSpin
 * receives it.
 */
const spinXhr = () => ({
  title: 'Classic wheel',
  body: html` <section class="card">
    <p>The classic wheel turns slowly; you may stop it.</p>
    <button id="spin">Spin</button> <button id="abort" class="secondary">Stop</button>
    <p id="spin-result" class="muted"></p>
  </section>`,
  script: `${spinScript}
var request = null;
document.getElementById('spin').addEventListener('click', function () {
  request = new XMLHttpRequest();
  request.open('POST', '/api/spin.php?delay_ms=1500');
  request.responseType = 'json';
  request.onload = function () { showSpin(request.response); };
  request.onabort = function () { document.getElementById('spin-result').textContent = 'Spin stopped'; };
  document.getElementById('spin-result').textContent = 'Spinning...';
  request.send();
});
document.getElementById('abort').addEventListener('click', function () {
  if (request) request.abort();
});`,
})

/**
 * The one page here that reads ctx.state. The dash stands in for null or undefined fields only, so
 * an empty string is shown as empty.
 */
const pings = (ctx) => ({
  title: 'App pings',
  body: html` <section class="card">
    <p class="muted">Newest first. <a href="/pages/pings.php">Refresh</a></p>
    <ol class="list" id="pings">
      ${ctx.state
        .pings()
        .reverse()
        .map(
          (entry) =>
            html`<li class="ping">
              <div><strong>${entry.method}</strong> <span class="muted">${entry.at}</span></div>
              <dl>
                <dt>device_id</dt>
                <dd>${entry.deviceId ?? '–'}</dd>
                <dt>app_version</dt>
                <dd>${entry.appVersion ?? '–'}</dd>
                <dt>user</dt>
                <dd>${entry.user ?? '–'}</dd>
                <dt>User-Agent</dt>
                <dd>${entry.userAgent ?? '–'}</dd>
              </dl>
            </li>`,
        )}
    </ol>
  </section>`,
})

/**
 * The inputs sit in no form and the script sends nothing: it just lists the chosen files' names
 * and sizes. Each input finds its list by id plus "-files", photo to photo-files, so the two ids
 * must change together. The list is emptied first, so a new choice replaces the old one, and
 * textContent keeps a file name from being read as markup.
 */
const upload = () => ({
  title: 'Upload a photo',
  body: html` <section class="card">
      <label for="photo">Profile photo</label>
      <p><input type="file" id="photo" name="photo" accept="image/*" /></p>
      <ul class="list" id="photo-files"></ul>
    </section>
    <section class="card">
      <label for="photos">Win screenshots</label>
      <p><input type="file" id="photos" name="photos" accept="image/*" multiple /></p>
      <ul class="list" id="photos-files"></ul>
    </section>`,
  script: `
document.querySelectorAll('input[type=file]').forEach(function (input) {
  input.addEventListener('change', function () {
    var list = document.getElementById(input.id + '-files');
    list.textContent = '';
    Array.prototype.forEach.call(input.files, function (file) {
      var item = document.createElement('li');
      item.textContent = file.name + ' (' + file.size + ' bytes)';
      list.appendChild(item);
    });
  });
});`,
})

// Where the app's invitation sends a friend; the app's site links leave it out, so it opens in a browser.
const download = () => ({
  title: 'Get the app',
  body: html` <section class="card">
    <p>NovaRush for Android: your balance, spins and predictions, and credits for the videos you watch.</p>
    <p>
      <a
        id="store-badge"
        class="store-badge"
        href="https://play.google.com/store/apps/details?id=${appPackage}"
        ><small>GET IT ON</small> Google Play</a
      >
    </p>
    <p class="muted">On your Android phone, tap the badge, or search for NovaRush in the Play Store.</p>
  </section>`,
})

/**
 * Keeps the first 16 characters of the ISO form, which cuts the seconds off and does not round:
 * both 0 and 59_999 give "1970-01-01 00:00 UTC". An undefined or non-finite time makes toISOString
 * throw, so each credit needs a real atMillis.
 */
const minuteOf = (millis) => `${new Date(millis).toISOString().slice(0, 16).replace('T', ' ')} UTC`

// Why the balance is what it is: each credit with where it came from.
const credits = (ctx) => ({
  title: 'Credits',
  body: html` <section class="card">
    ${
      ctx.account.credits.length === 0
        ? html`<p class="muted">No credits yet: spin the wheel, or watch a video in the app.</p>`
        : html`<p class="muted">Newest first (the latest 100).</p>
            <ol class="list" id="credits">
              ${ctx.account.credits
                .slice()
                .reverse()
                .map(
                  ({ atMillis, amount, source }) =>
                    html`<li class="credit">
                      <strong>+${amount} CR</strong> ${source}
                      <div class="muted">${minuteOf(atMillis)}</div>
                    </li>`,
                )}
            </ol>`
    }
  </section>`,
})

/**
 * Keys are compared exactly, so a trailing slash finds nothing. Each function takes ctx and
 * returns title, body and an optional script. A key also has to equal the link in the layout's nav
 * for that tab to be marked as current.
 */
const pageRoutes = {
  '/pages/dashboard.php': dashboard,
  '/pages/predict.php': predict,
  '/pages/predict_history.php': predictHistory,
  '/pages/leaderboard.php': leaderboard,
  '/pages/profile.php': profile,
  '/pages/register.php': register,
  '/pages/referral.php': referral,
  '/pages/share.php': share,
  '/pages/spin.php': spin,
  '/pages/spin_xhr.php': spinXhr,
  '/pages/pings.php': pings,
  '/pages/credits.php': credits,
  '/pages/upload.php': upload,
  '/download': download,
}

/**
 * Derived from the table, so a new route appears here without a second list to maintain.
 */
export const pagePaths = Object.keys(pageRoutes)

/** Renders a page of the site, or undefined when there is none at the path. */
export function renderPage(ctx) {
  // The pathname carries no query, so "/pages/register.php?ref=X" still finds register, which
  // reads the query itself.
  const route = pageRoutes[ctx.url.pathname]
  if (!route) return undefined
  const { title, body, script } = route(ctx)
  // For a page without a script the value is undefined, which lets the default in page() apply,
  // and no script element is written.
  return page({ title, body, script, account: ctx.account, path: ctx.url.pathname })
}

/**
 * Either text can be replaced alone: passing only a title keeps the default text, and the trailing
 * default allows the whole argument to be left out. It returns just the HTML, so the status is up
 * to the caller.
 */
export function renderNotFound(ctx, { title = 'Page not found', text = 'There is nothing here.' } = {}) {
  return page({
    title,
    account: ctx.account,
    path: ctx.url.pathname,
    body: html`<section class="card">
      <p>${text}</p>
      <p><a href="/pages/dashboard.php">Back to the dashboard</a></p>
    </section>`,
  })
}

/** The page after signing out: no account, so no user id for the app. */
export function renderSignedOut(ctx) {
  // The account is set to undefined here and ctx.account is not consulted, so a context that still
  // carries the member also leaves out the balance chip.
  return page({
    title: 'Signed out',
    account: undefined,
    path: ctx.url.pathname,
    body: html`<section class="card">
      <p>You are signed out.</p>
      <p><a href="/pages/signin.php">Sign in again</a></p>
    </section>`,
  })
}
