// Push notifications: post a notification with any additional data to the phone's shade (or tap one
// at once), and say how the permission prompt is answered.
window.novarushPanel.section({
  id: 'push',
  title: 'Push notifications',
  order: 310,
  needs: [
    'tapNotification',
    'postNotification',
    'setNotificationPermission',
    'notificationPermission',
    'pushRequests',
  ],
  mount(body, api) {
    const { h } = window.novarushPanel
    const { origin } = window.location
    // Each entry is a label and the data it puts in the editor; undefined stands for no data at
    // all, which is not the same as an empty object.
    const presets = [
      ['A page of the site', { url: `${origin}/pages/spin.php` }],
      ['Another site (opens outside)', { url: 'https://example.com/' }],
      ['A script address (dropped)', { url: 'javascript:alert(1)' }],
      ['No address', { campaign: 'spring' }],
      ['The address under "URL" (not read)', { URL: `${origin}/pages/spin.php` }],
      ['A number for an address (dropped)', { url: 42 }],
      ['No additional data', undefined],
    ]
    const data = h('textarea', {
      rows: '4',
      style: 'width:100%;box-sizing:border-box',
      'aria-label': 'Additional data (JSON)',
    })
    const problem = h('p', { style: 'color:#cf6679;margin:4px 0' })
    const requests = h('code')
    // The option's value is the index into presets, since a select holds only strings and the data
    // are objects; applyPreset turns it back with Number.
    const preset = h(
      'select',
      { 'aria-label': 'Notification', onchange: () => applyPreset() },
      ...presets.map(([label], index) => h('option', { value: String(index) }, label)),
    )

    function applyPreset() {
      const value = presets[Number(preset.value)][1]
      // Replaces whatever was typed in the editor. undefined needs its own case: JSON.stringify
      // would return undefined rather than text, and the textarea would show the word "undefined".
      data.value = value === undefined ? '' : JSON.stringify(value, null, 2)
    }

    function showRequests() {
      requests.textContent = api.pushRequests().join(' · ') || '(none yet)'
    }

    // An empty editor taps a notification without additional data.
    // Answers the data as parsed, or false after showing what is wrong with it.
    function readData() {
      // Clears the last message first, so a corrected text does not keep showing the old problem.
      problem.textContent = ''
      const text = data.value.trim()
      let parsed
      try {
        parsed = text === '' ? undefined : JSON.parse(text)
      } catch (error) {
        problem.textContent = `Not JSON: ${error.message}`
        return false
      }
      // typeof gives 'object' for null and for arrays too, so both are ruled out by name. Only the
      // top level is checked: 42 and [1] are refused here, while {"url": 42} passes and reaches
      // the app.
      if (parsed !== undefined && (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))) {
        problem.textContent = 'Additional data is an object of keys and values, or empty for none.'
        return false
      }
      // The wrapper keeps "no data" apart from failure: an empty editor gives { data: undefined },
      // which is truthy, so the callers' checks stop only on false.
      return { data: parsed }
    }

    function send() {
      const read = readData()
      // The second argument is the label of the chosen preset, even when its data has been edited
      // since.
      if (read) api.postNotification(read.data, preset.selectedOptions[0]?.textContent ?? 'NovaRush')
    }

    function tap() {
      const read = readData()
      if (!read) return
      api.tapNotification(read.data)
      // Shows any request the tap has led to by now without waiting for the next interval.
      showRequests()
    }

    const permission = window.novarushPanel.permissionAnswer(
      'Permission answer',
      api.notificationPermission(),
      (value) => api.setNotificationPermission(value),
    )
    body.append(
      h(
        'label',
        { style: 'display:flex;flex-wrap:wrap;gap:6px;margin:6px 0;align-items:center' },
        'A notification with ',
        preset,
      ),
      h('p', { className: 'hint' }, 'Its data, which you may edit; the app opens what "url" names:'),
      h('div', null, data),
      problem,
      h(
        'div',
        { style: 'display:flex;flex-wrap:wrap;gap:6px;margin:6px 0' },
        h('button', { type: 'button', className: 'primary', onclick: send }, 'Send notification'),
        h('button', { type: 'button', className: 'secondary', onclick: tap }, 'Tap it at once'),
      ),
      h(
        'p',
        { className: 'hint' },
        'A sent notification shows in the status bar above the app: pull it down (or click it) and tap ' +
          'the notification. A tap while the app is closed opens the app; while offline, the page opens ' +
          'once the connection is back.',
      ),
      h('p', null, 'At the permission prompt, 3 s after the home screen, the user ', permission, '.'),
      h('p', null, 'Requests to the push service: ', requests),
    )
    // A select fires no change event for its initial choice, so the editor is filled from the
    // first preset here.
    applyPreset()
    showRequests()
    setInterval(showRequests, 1000)
  },
})
