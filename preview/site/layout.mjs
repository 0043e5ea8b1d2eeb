// Shared page frame of the demo site: one stylesheet, a top bar with the balance, a small nav, and for
// a signed-in visitor the user id the app gives the ad network (so that its reward callbacks name them).

const navLinks = [
  ['/pages/dashboard.php', 'Home'],
  ['/pages/predict.php', 'Predict'],
  ['/pages/spin.php', 'Spin'],
  ['/pages/leaderboard.php', 'Leaders'],
  ['/pages/profile.php', 'Profile'],
]

export function escapeHtml(value) {
  return String(value)
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;')
}

/** Tagged template that escapes every interpolated value unless it is already `raw(...)`. */
export function html(strings, ...values) {
  let out = strings[0]
  values.forEach((value, index) => {
    out += renderValue(value) + strings[index + 1]
  })
  return raw(out)
}

export function raw(text) {
  return { __html: text }
}

function renderValue(value) {
  if (value === null || value === undefined || value === false) return ''
  if (Array.isArray(value)) return value.map(renderValue).join('')
  if (typeof value === 'object' && '__html' in value) return value.__html
  return escapeHtml(value)
}

export function page({ title, account, path, body, script = '' }) {
  const nav = navLinks.map(
    ([href, label]) => html`<a href="${href}" class="${href === path ? 'current' : ''}">${label}</a>`,
  )
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
        <title>${title} · NovaRush</title>
        ${account ? html`<meta name="novarush-user" content="${account.userId}" />` : ''}
        <link rel="stylesheet" href="/css/site.css" />
      </head>
      <body>
        <header class="top">
          <a class="brand" href="/pages/dashboard.php">Nova<span>Rush</span></a>
          ${account ? html`<span class="chip">${account.balance} CR</span>` : ''}
        </header>
        <nav class="tabs">${nav}</nav>
        <main>
          <h1>${title}</h1>
          ${body}
        </main>
        ${
          script
            ? html`<script>
                ${raw(script)}
              </script>`
            : ''
        }
      </body>
    </html> `.__html
}
