// The app's debug log, live, newest at the bottom: its latest lines only, a filter by tag, and
// Pause, Clear and Copy.
window.novarushPanel.section({
  id: 'log',
  title: 'Debug log',
  order: 1000,
  dock: true,
  needs: ['log', 'onLog', 'clearLog'],
  mount(body, api) {
    const { h, button, linesView } = window.novarushPanel
    // As many lines as stay quick to draw and scroll; the oldest go first.
    const shownLimit = 500
    const view = linesView('Debug log lines', shownLimit)
    const tags = new Set()
    const all = 'all'
    const filter = h(
      'select',
      {
        'aria-label': 'Tag',
        onchange: () => view.show((tag) => filter.value === all || filter.value === tag),
      },
      h('option', { value: all }, 'every tag'),
    )
    const status = h('span', { className: 'hint', role: 'status' })
    let held = []
    let paused = false

    // "[LevelPlay] init SUCCESS" → "[LevelPlay]"; "Navigation: blocked …" → "Navigation"; a line without one → "other".
    const tagOf = (line) =>
      /^\[[^\]]+\]/.exec(line)?.[0] ?? /^[A-Z][\w-]*(?: [\w-]+){0,2}(?=:| \()/.exec(line)?.[0] ?? 'other'

    function add({ at, line }) {
      const tag = tagOf(line)
      if (!tags.has(tag)) {
        tags.add(tag)
        filter.append(h('option', { value: tag }, tag))
      }
      view.add(at, line, tag)
    }

    function showHeld() {
      status.textContent = paused ? `Paused: ${held.length} new line${held.length === 1 ? '' : 's'} held` : ''
    }

    api.log().slice(-shownLimit).forEach(add)
    api.onLog((entry) => {
      if (!paused) return add(entry)
      held.push(entry)
      if (held.length > shownLimit) held.shift()
      showHeld()
    })

    const pause = button('Pause', () => {
      paused = !paused
      pause.setAttribute('aria-pressed', String(paused))
      if (!paused) {
        held.forEach(add)
        held = []
      }
      showHeld()
    })
    pause.setAttribute('aria-pressed', 'false')
    const clear = button('Clear', () => {
      api.clearLog()
      view.clear()
      held = []
      showHeld()
    })
    // The computer's clipboard, not the phone's: the lines are for the developer's bug report.
    const copy = button('Copy', async () => {
      const lines = view.lines()
      try {
        await navigator.clipboard.writeText(lines.join('\n'))
        status.textContent = `Copied ${lines.length} line${lines.length === 1 ? '' : 's'}`
      } catch {
        status.textContent = 'The browser did not allow the copy'
      }
    })
    body.append(
      h(
        'div',
        { className: 'novarush-log-tools' },
        h('label', null, 'Show ', filter),
        pause,
        clear,
        copy,
        h('span', { className: 'hint' }, `The latest ${shownLimit} lines.`),
        status,
      ),
      view,
    )
  },
})
