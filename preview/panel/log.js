// The app's debug log, live, newest at the bottom.
window.novarushPanel.section({
  id: 'log',
  title: 'Debug log',
  order: 1000,
  dock: true,
  needs: ['log', 'onLog'],
  mount(body, api) {
    const { h } = window.novarushPanel
    const list = h('ol', { className: 'novarush-log' })
    body.append(list)

    const time = (at) => `${new Date(at).toTimeString().slice(0, 8)}.${String(at % 1000).padStart(3, '0')}`

    function add(entry) {
      // Measured before the append, which raises scrollHeight. Within 4 pixels of the end counts
      // as the bottom; a reader who has scrolled up is left in place.
      const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 4
      list.append(h('li', null, h('time', null, time(entry.at)), entry.line))
      if (atBottom) list.scrollTop = list.scrollHeight
    }

    // Past entries go in before new ones are listened for, keeping the order.
    api.log().forEach(add)
    api.onLog(add)
  },
})
