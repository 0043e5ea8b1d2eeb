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

    const presets = [
      ['Wi-Fi', ['wifi']],
      ['Mobile data', ['mobile']],
      ['Wi-Fi + VPN', ['wifi', 'vpn']],
      ['Offline', ['none']],
    ]
    const row = h('div', { style: 'display:flex;flex-wrap:wrap;gap:6px;margin:6px 0' })
    for (const [label, kinds] of presets) {
      row.append(h('button', { type: 'button', onclick: () => report(kinds) }, label))
    }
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
  },
})
