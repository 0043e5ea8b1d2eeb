// Connectivity: what the device's connection monitor reports to the app.
window.novarushPanel.section({
  id: 'connectivity',
  title: 'Connectivity',
  order: 300,
  needs: ['setConnectivity', 'connectivity'],
  mount(body, api) {
    const { h } = window.novarushPanel
    const current = h('code', { 'data-testid': 'connectivity-current' })
    const custom = h('input', {
      type: 'text',
      placeholder: 'wifi, vpn',
      size: '14',
      'aria-label': 'Connection kinds',
    })

    function show() {
      const kinds = api.connectivity()
      current.textContent = kinds.length > 0 ? kinds.join(', ') : '(empty list: online)'
      choices.update()
    }

    // A late change event shows what Retry does when the connection is back before the app hears of it.
    const delay = h('input', {
      type: 'number',
      min: '0',
      step: '1',
      value: '0',
      style: 'width:5em',
      'aria-label': 'Delay before the app hears of a change (s)',
    })
    function report(kinds) {
      api.setConnectivity(kinds, { eventDelayMillis: Math.max(0, Number(delay.value) || 0) * 1000 })
      show()
    }

    // The choices show which one the phone reports now (the header's too).
    const presets = [
      ['wifi', 'Wi-Fi'],
      ['mobile', 'Mobile data'],
      ['wifi,vpn', 'Wi-Fi + VPN'],
      ['none', 'Offline'],
    ]
    const choices = window.novarushPanel.segmented(
      'Connection',
      presets,
      () => api.connectivity().join(),
      (value) => report(value.split(',')),
    )
    const row = h('div', { style: 'display:flex;flex-wrap:wrap;gap:6px;margin:6px 0' }, choices)
    const customKinds = () =>
      custom.value
        .split(',')
        .map((kind) => kind.trim())
        .filter((kind) => kind !== '')
    body.append(
      h('p', null, 'The phone reports: ', current),
      h('label', null, 'The app hears of a change after ', delay, ' s (0: at once)'),
      row,
      h(
        'div',
        { style: 'display:flex;flex-wrap:wrap;gap:6px;margin:6px 0' },
        custom,
        h(
          'button',
          { type: 'button', onclick: () => report(customKinds()) },
          'Report these connection kinds',
        ),
      ),
    )
    show()
    setInterval(show, 500)
  },
})
