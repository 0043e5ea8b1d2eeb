// Site links: a tap on a link to the site outside the app, which Android hands to the app (App Links),
// while it runs or while it is closed (a cold start, which restarts the app with the link).
window.novarushPanel.section({
  id: 'links',
  title: 'Open a link',
  order: 320,
  needs: ['openLink', 'startWithLink'],
  mount(body, api) {
    const { h } = window.novarushPanel
    const { origin } = window.location
    const url = h('input', {
      type: 'url',
      value: `${origin}/pages/leaderboard.php`,
      style: 'width:100%;box-sizing:border-box',
      'aria-label': 'Link',
    })
    const preset = (label, value) =>
      h('button', { type: 'button', onclick: () => (url.value = value) }, label)
    body.append(
      h(
        'div',
        { style: 'display:flex;flex-wrap:wrap;gap:6px;margin:6px 0' },
        preset('A page of the site', `${origin}/pages/leaderboard.php`),
        preset('Another site (refused)', 'https://example.com/pages/leaderboard.php'),
      ),
      h('div', null, url),
      h(
        'div',
        { style: 'display:flex;flex-wrap:wrap;gap:6px;margin:6px 0' },
        h(
          'button',
          { type: 'button', className: 'primary', onclick: () => api.openLink(url.value) },
          'Open while running',
        ),
        h('button', { type: 'button', onclick: () => api.startWithLink(url.value) }, 'Open at cold start'),
      ),
      h(
        'p',
        { className: 'hint' },
        'A page of the site opens in the web view; at a cold start it is the first page instead of ' +
          'the dashboard. Links to anything else are refused, and the debug log says so.',
      ),
    )
  },
})
