// Ads: how the simulated mediation and fallback networks answer. Changes hold for the rest of this
// tab's session; the first start request and the automatic schedule take theirs when the app starts
// (Restart app).
window.novarushPanel.section({
  id: 'ads',
  title: 'Ads',
  order: 200,
  needs: ['configureMediation', 'mediationOptions', 'configureFallback', 'fallbackOptions'],
  mount(body, api) {
    const { h } = window.novarushPanel
    const row = (...children) =>
      h('div', { style: 'display:flex;flex-wrap:wrap;gap:6px;margin:4px 0;align-items:center' }, ...children)

    function select(label, choices, value, onchange) {
      const node = h('select', { 'aria-label': label, onchange: () => onchange(node.value) })
      for (const [choice, text] of choices) {
        node.append(h('option', { value: choice, selected: choice === value ? 'selected' : undefined }, text))
      }
      return h('label', null, `${label} `, node)
    }

    function errorInputs(label, error, onchange) {
      const code = h('input', {
        type: 'number',
        value: String(error.code),
        style: 'width:5em',
        'aria-label': `${label} code`,
      })
      const message = h('input', {
        type: 'text',
        value: error.message,
        size: '12',
        'aria-label': `${label} message`,
      })
      const apply = () => onchange({ code: Number(code.value) || 0, message: message.value })
      code.addEventListener('change', apply)
      message.addEventListener('change', apply)
      return h('label', null, `${label} `, code, ' ', message)
    }

    const formats = [
      ['fills', 'fills'],
      ['failsToLoad', 'fails to load'],
      ['failsToDisplay', 'fails to display'],
    ]
    const fallbackFormats = formats.slice(0, 2)
    const mediation = api.mediationOptions()
    const fallback = api.fallbackOptions()
    const setMediation = (key) => (value) => api.configureMediation({ [key]: value })
    const setFallback = (key) => (value) => api.configureFallback({ [key]: value })

    const presets = row(
      h(
        'button',
        {
          type: 'button',
          onclick: () => {
            api.configureMediation({
              start: 'succeeds',
              interstitial: 'fills',
              rewarded: 'fills',
              banner: 'fills',
            })
            window.location.reload()
          },
        },
        'Mediation fills',
      ),
      h(
        'button',
        {
          type: 'button',
          onclick: () => {
            api.configureMediation({
              interstitial: 'failsToLoad',
              rewarded: 'failsToLoad',
              banner: 'failsToLoad',
            })
            window.location.reload()
          },
        },
        'Mediation does not fill',
      ),
      h('button', { type: 'button', onclick: () => window.location.reload() }, 'Restart app'),
    )

    body.append(
      presets,
      h('h4', null, 'Mediation network'),
      row(
        select(
          'Start',
          [
            ['succeeds', 'succeeds'],
            ['fails', 'fails'],
            ['neverAnswers', 'never answers'],
          ],
          mediation.start,
          setMediation('start'),
        ),
        errorInputs('with', mediation.startError, setMediation('startError')),
      ),
      row(select('Interstitial', formats, mediation.interstitial, setMediation('interstitial'))),
      row(select('Rewarded', formats, mediation.rewarded, setMediation('rewarded'))),
      row(
        select(
          'Reward',
          [
            ['beforeClose', 'before the close'],
            ['afterClose', 'after the close'],
            ['never', 'never'],
          ],
          mediation.reward,
          setMediation('reward'),
        ),
      ),
      row(select('Banner', formats, mediation.banner, setMediation('banner'))),
      row(errorInputs('Load error', mediation.loadError, setMediation('loadError'))),
      row(errorInputs('Display error', mediation.displayError, setMediation('displayError'))),
      row(
        select(
          'Automatic interstitials',
          [
            ['1', 'as on a device (180 s, then every 360 s)'],
            ['10', '10× faster (18 s / 36 s)'],
            ['60', '60× faster (3 s / 6 s)'],
          ],
          String(mediation.pacingSpeedUp),
          (value) => api.configureMediation({ pacingSpeedUp: Number(value) }),
        ),
      ),
      h(
        'p',
        { className: 'muted' },
        'The speed-up shortens the schedule and both cool-downs alike; Restart app to apply it.',
      ),
      h('h4', null, 'Fallback network'),
      row(select('Interstitial', fallbackFormats, fallback.interstitial, setFallback('interstitial'))),
      row(select('Rewarded', fallbackFormats, fallback.rewarded, setFallback('rewarded'))),
      row(select('Banner', fallbackFormats, fallback.banner, setFallback('banner'))),
      row(
        select(
          'Show answers',
          [
            ['true', 'true (shown)'],
            ['false', 'false (not shown)'],
          ],
          String(fallback.showAnswer),
          (value) => api.configureFallback({ showAnswer: value === 'true' }),
        ),
      ),
      row(
        select(
          'Rewarded video',
          [
            ['true', 'completes'],
            ['false', 'is hidden before completing'],
          ],
          String(fallback.videoCompletes),
          (value) => api.configureFallback({ videoCompletes: value === 'true' }),
        ),
      ),
    )
  },
})
