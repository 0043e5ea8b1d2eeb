// The app's debug log, live, newest at the bottom: its latest lines only, a filter by tag, and
// Pause, Clear and Copy.
window.novarushPanel.section({
  id: 'log',
  title: 'Debug log',
  order: 1000,
  dock: true,
  needs: ['log', 'onLog', 'clearLog'],
  mount(body, api) {
    const { h, button } = window.novarushPanel
    // As many lines as stay quick to draw and scroll; the oldest go first.
    const shownLimit = 500
    const list = h('ol', { className: 'novarush-log-lines' })
    // Focusable, so that the keyboard scrolls it too.
    const view = h(
      'div',
      { className: 'novarush-log', role: 'log', tabindex: '0', 'aria-label': 'Debug log lines' },
      list,
    )
    const tags = new Set()
    const all = 'all'
    const filter = h(
      'select',
      { 'aria-label': 'Tag', onchange: () => applyFilter() },
      h('option', { value: all }, 'every tag'),
    )
    const status = h('span', { className: 'hint', role: 'status' })
    let held = []
    let paused = false

    const time = (at) => `${new Date(at).toTimeString().slice(0, 8)}.${String(at % 1000).padStart(3, '0')}`
    // "[LevelPlay] init SUCCESS" → "[LevelPlay]"; "Navigation: blocked …" → "Navigation"; a line without one → "other".
    const tagOf = (line) =>
      /^\[[^\]]+\]/.exec(line)?.[0] ?? /^[A-Z][\w-]*(?: [\w-]+){0,2}(?=:| \()/.exec(line)?.[0] ?? 'other'
    const matches = (tag) => filter.value === all || filter.value === tag

    function add(entry) {
      const tag = tagOf(entry.line)
      if (!tags.has(tag)) {
        tags.add(tag)
        filter.append(h('option', { value: tag }, tag))
      }
      const atBottom = view.scrollTop + view.clientHeight >= view.scrollHeight - 4
      list.append(
        h(
          'li',
          { 'data-tag': tag, hidden: !matches(tag) },
          h('time', null, time(entry.at)),
          h('span', null, entry.line),
        ),
      )
      while (list.childElementCount > shownLimit) list.firstElementChild.remove()
      if (atBottom) view.scrollTop = view.scrollHeight
    }

    function applyFilter() {
      for (const line of list.children) line.hidden = !matches(line.dataset.tag)
      view.scrollTop = view.scrollHeight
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
      list.replaceChildren()
      held = []
      showHeld()
    })
    // The computer's clipboard, not the phone's: the lines are for the developer's bug report.
    const copy = button('Copy', async () => {
      const lines = [...list.children]
        .filter((line) => !line.hidden)
        .map((line) => `${line.firstChild.textContent} ${line.lastChild.textContent}`)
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
