// Developer tools: the timeline of the simulated networks' ad events and of the page bridge's
// messages, and an error thrown on purpose to see the line a crash report would carry.
window.novarushPanel.section({
  id: 'tools',
  title: 'Developer tools',
  order: 150,
  column: 2,
  needs: ['timeline', 'onTimeline', 'onLog'],
  mount(body, api) {
    const { h, button, throwError, linesView } = window.novarushPanel
    // The app keeps its latest 200 entries; so does the view.
    const view = linesView('Timeline', 200)
    view.classList.add('novarush-timeline')
    const kinds = h(
      'select',
      {
        'aria-label': 'Timeline shows',
        onchange: () => view.show((kind) => kinds.value === 'all' || kinds.value === kind),
      },
      h('option', { value: 'all' }, 'ads and bridge'),
      h('option', { value: 'ad' }, 'ad events'),
      h('option', { value: 'bridge' }, 'bridge messages'),
    )
    const add = ({ at, kind, text }) => view.add(at, text, kind)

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
