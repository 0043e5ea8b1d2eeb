// Clock and review prompt: move the app's clock and restart the app, to see the review prompt appear
// on the first start more than 4 whole days after the first one.
window.novarushPanel.section({
  id: 'clock',
  title: 'Clock and review prompt',
  order: 320,
  column: 2,
  needs: ['advanceClock', 'clockOffset'],
  mount(body, api) {
    const { h } = window.novarushPanel
    const hourMillis = 3_600_000
    const dayMillis = 24 * hourMillis
    const now = h('code')
    const ahead = h('code')
    const stored = h('code')
    const pad = (value) => String(value).padStart(2, '0')

    function show() {
      // App time is the real time plus the offset in milliseconds, read afresh on each call, so
      // the display keeps ticking. The getters below give local time, and getMonth counts from 0,
      // hence the + 1.
      const at = new Date(Date.now() + api.clockOffset())
      now.textContent = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`
      // An offset of 432,000,000 ms divided by 86,400,000 shows as "5.00 days"; a clock set back
      // by a day shows "-1.00 days".
      ahead.textContent = `${(api.clockOffset() / dayMillis).toFixed(2)} days`
      // preferences is not in `needs`, so the section also mounts without it and this field then
      // stays empty. Only null and undefined become "(none)": a stored false or 0 is shown as it
      // is.
      if (api.preferences) {
        const { first_launch: firstLaunch, has_reviewed: hasReviewed } = api.preferences()
        stored.textContent = `first_launch = ${firstLaunch ?? '(none)'}, has_reviewed = ${hasReviewed ?? '(none)'}`
      }
    }

    function advance(millis) {
      api.advanceClock(millis)
      show()
    }

    const steps = [
      ['+1 hour', hourMillis],
      ['+1 day', dayMillis],
      ['+5 days', 5 * dayMillis],
      ['−1 day', -dayMillis],
    ]
    const row = h('div', { style: 'display:flex;flex-wrap:wrap;gap:6px;margin:6px 0' })
    for (const [label, millis] of steps) {
      row.append(h('button', { type: 'button', onclick: () => advance(millis) }, label))
    }
    // The offset is read at the click, not at mount, so this undoes whatever the steps have added
    // up to: 5 days ahead advances by −5 days.
    row.append(h('button', { type: 'button', onclick: () => advance(-api.clockOffset()) }, 'Real time'))

    body.append(
      h('p', { className: 'hint' }, 'To see the review prompt: +5 days, then Restart app (in the header).'),
      h('p', null, 'App time: ', now, ' (ahead by ', ahead, ')'),
      row,
      h('p', null, 'Stored: ', stored),
    )
    if (api.setReviewAvailable) {
      const available = h('input', {
        type: 'checkbox',
        checked: 'checked',
        onchange: () => api.setReviewAvailable(available.checked),
      })
      body.append(h('label', null, available, ' the review service is available on this device'))
    }
    if (api.clearPreferences) {
      const forget = () => {
        api.clearPreferences()
        show()
      }
      body.append(
        h(
          'div',
          { style: 'margin:8px 0 2px' },
          h(
            'button',
            { type: 'button', className: 'destructive', onclick: forget },
            'Forget preferences (the next start is a first start)',
          ),
        ),
      )
    }
    // Fills the fields at once; the interval's first call comes only a second later.
    show()
    setInterval(show, 1000)
  },
})
