// Developer tools: the timeline of the simulated networks' ad events and of the page bridge's
// messages, and an error thrown on purpose to see the line a crash report would carry.
window.novarushPanel.section({
  id: 'tools',
  title: 'Developer tools',
  order: 150,
  column: 2,
  needs: ['timeline', 'onTimeline', 'onLog'],
  mount(body, api) {
    const { h, button, throwError } = window.novarushPanel
    const time = (at) => `${new Date(at).toTimeString().slice(0, 8)}.${String(at % 1000).padStart(3, '0')}`
    const list = h('ol', { className: 'novarush-log-lines' })
    const view = h(
      'div',
      { className: 'novarush-log novarush-timeline', role: 'log', tabindex: '0', 'aria-label': 'Timeline' },
      list,
    )
    const kinds = h(
      'select',
      { 'aria-label': 'Timeline shows', onchange: () => applyKind() },
      h('option', { value: 'all' }, 'ads and bridge'),
      h('option', { value: 'ad' }, 'ad events'),
      h('option', { value: 'bridge' }, 'bridge messages'),
    )
    const shows = (kind) => kinds.value === 'all' || kinds.value === kind

    function add(entry) {
      const atBottom = view.scrollTop + view.clientHeight >= view.scrollHeight - 4
      list.append(
        h(
          'li',
          { 'data-kind': entry.kind, hidden: !shows(entry.kind) },
          h('time', null, time(entry.at)),
          h('span', null, entry.text),
        ),
      )
      // The app keeps its latest 200 entries; so does the view.
      while (list.childElementCount > 200) list.firstElementChild.remove()
      if (atBottom) view.scrollTop = view.scrollHeight
    }

    function applyKind() {
      for (const line of list.children) line.hidden = !shows(line.dataset.kind)
      view.scrollTop = view.scrollHeight
    }

    // What the app's crash handler made of the error thrown here.
    const report = h('p', { className: 'hint', role: 'status', 'data-testid': 'crash-report-line' })
    let waitingForReport = false
    api.onLog(({ line }) => {
      if (!waitingForReport || !line.startsWith('Crash report')) return
      waitingForReport = false
      report.textContent = line
    })
    const thrower = button('Throw an error', () => {
      waitingForReport = true
      report.textContent = ''
      throwError()
    })

    body.append(
      h('div', { className: 'novarush-log-tools' }, h('label', null, 'Timeline: ', kinds)),
      h(
        'p',
        { className: 'hint' },
        'Each ad of both networks (load, loaded, show, shown, closed, reward, failed) and each page ' +
          'message in and script out, by size: their texts can carry a sign-in code.',
      ),
      view,
      h('div', { style: 'margin:8px 0 2px' }, thrower),
      report,
    )
    api.timeline().forEach(add)
    api.onTimeline(add)
  },
})
