// Ads: how the simulated mediation and fallback networks answer. Changes hold for the rest of this
// tab's session and count from the app's next request; the start and the automatic schedule take
// theirs when the app starts again (Restart app).
window.novarushPanel.section({
  id: 'ads',
  title: 'Ads',
  order: 200,
  column: 2,
  needs: ['configureMediation', 'mediationOptions', 'configureFallback', 'fallbackOptions'],
  // The panel calls this once, after it has checked the members in needs, with an empty body that
  // is already in the page. Controls take their first state from the two options getters and write
  // each change straight back through the matching configure call. They are not redrawn
  // afterwards, so a change made elsewhere does not show in them until the next mount.
  mount(body, api) {
    const { h } = window.novarushPanel
    const row = (...children) =>
      h('div', { style: 'display:flex;flex-wrap:wrap;gap:6px;margin:4px 0;align-items:center' }, ...children)
    const hint = (text) => h('p', { className: 'hint' }, text)
    // Rows that only matter for some choices, shown only then.
    const conditional = []
    // Registers a row with the condition for showing it and returns the same row, so the call can
    // stand inline among the children appended below. It hides nothing itself: visibility changes
    // only when refresh runs.
    const showOnly = (node, applies) => {
      conditional.push([node, applies])
      return node
    }
    const refresh = () => {
      // The value is 'flex' rather than an empty string because row sets its layout in the inline
      // style; clearing that would leave a plain block without the wrapping and gaps.
      for (const [node, applies] of conditional) node.style.display = applies() ? 'flex' : 'none'
    }

    // Values are compared strictly and come back from the element as strings, so callers with a
    // number or boolean option convert both ways, as pacingSpeedUp does with String and Number.
    function select(label, choices, value, onchange) {
      const node = h('select', {
        'aria-label': label,
        onchange: () => {
          onchange(node.value)
          // Runs after onchange, since the conditions read the options that onchange has just set;
          // the other way round the rows would lag one choice behind.
          refresh()
        },
      })
      for (const [choice, text] of choices) {
        // The undefined makes h leave the attribute out; its mere presence, whatever its value,
        // would select the option. When no choice matches the current value, the browser shows the
        // first one although the option holds something else.
        node.append(h('option', { value: choice, selected: choice === value ? 'selected' : undefined }, text))
      }
      return h('label', null, `${label} `, node)
    }

    // Unlike select, this does not call refresh, because no conditional row depends on a checkbox
    // option. A new condition that does would need the call here.
    function checkbox(text, checked, onchange) {
      return row(
        h(
          'label',
          null,
          h('input', {
            type: 'checkbox',
            checked: checked ? 'checked' : undefined,
            // Reads the live property; the checked attribute set above gives only the initial
            // state.
            onchange: (event) => onchange(event.target.checked),
          }),
          ` ${text}`,
        ),
      )
    }

    // Takes a getter for the error but reads it only while building, to fill the two fields. From
    // then on the fields are the source of what is sent.
    function errorInputs(label, current, onchange) {
      const code = h('input', {
        type: 'number',
        value: String(current().code),
        style: 'width:5em',
        'aria-label': `${label}: code`,
      })
      const message = h('input', {
        type: 'text',
        value: current().message,
        size: '14',
        'aria-label': `${label}: message`,
      })
      // Sends both fields together, so editing one repeats the other's present text instead of
      // dropping it. An empty or unreadable code becomes 0: a blank code with the message "No
      // fill" sends code 0 and "No fill".
      const apply = () => onchange({ code: Number(code.value) || 0, message: message.value })
      code.addEventListener('change', apply)
      message.addEventListener('change', apply)
      return row(h('span', null, label), code, message)
    }

    const mediation = () => api.mediationOptions()
    const fallback = () => api.fallbackOptions()
    // Takes the option's name first and its value later, which gives select and errorInputs a
    // ready handler: setMediation('start')('fails') calls configureMediation({ start: 'fails' }).
    const setMediation = (key) => (value) => api.configureMediation({ [key]: value })
    const setFallback = (key) => (value) => api.configureFallback({ [key]: value })
    const mediationFormats = ['interstitial', 'rewarded', 'banner']
    // True while at least one mediation format has this answer. With interstitial and banner both
    // on failsToLoad, the Load error row stays until the second of them is changed too. The
    // fallback's formats do not count.
    const anyFormat = (answer) => () => mediationFormats.some((format) => mediation()[format] === answer)

    // The first item of each pair is the value handed to the network options. The conditions for
    // the error rows and the subsets below name some of these values literally, so a renamed value
    // must change there as well.
    const adAnswers = [
      ['fills', 'an ad is there'],
      ['failsToLoad', 'no ad to load (tried again after 10 s)'],
      ['failsToDisplay', 'loads, but fails to show'],
      ['showNeverAnswers', 'loads, but its show never answers'],
      ['neverAnswers', 'the network never answers'],
      ['throws', 'the SDK turns the request down'],
    ]
    // Keeps the order of adAnswers, not that of the arguments, and silently drops a value that is
    // not in the list.
    const answersOf = (...values) => adAnswers.filter(([value]) => values.includes(value))
    // A banner is loaded by its view, which can only fail.
    const bannerAnswers = answersOf('fills', 'failsToLoad', 'failsToDisplay')
    // No display failure here: how the fallback's show ends is one setting for all its formats,
    // chosen further down.
    const fallbackAnswers = answersOf('fills', 'failsToLoad', 'neverAnswers')
    // Both networks use these rows, but the third item serves mediation only; the fallback rows
    // ignore it and offer fallbackAnswers.
    const formatRows = [
      ['Interstitials', 'interstitial', adAnswers],
      ['Rewarded videos', 'rewarded', adAnswers],
      ['Banner', 'banner', bannerAnswers],
    ]

    // A preset sets every format of both networks it names, and says so once the app has restarted.
    const presetNoteKey = 'novarushPanel.adsPreset'
    const everyFormat = (answer) => ({ interstitial: answer, rewarded: answer, banner: answer })
    // Both show options are needed: with showAnswer false the fallback's show choice reads "shows
    // nothing" whatever display holds.
    const fallbackFills = { ...everyFormat('fills'), showAnswer: true, display: 'shows' }
    // Each entry holds the button's label, the mediation options to change and the note for after
    // the restart. Options not named here, such as the error codes, reward timing and pacing, are
    // not passed on.
    const presets = [
      [
        'Every ad fills, and restart',
        { start: 'succeeds', ...everyFormat('fills') },
        'Set: the mediation network starts and fills interstitials, rewarded videos and the banner; ' +
          'the fallback network fills and shows all three too.',
      ],
      [
        'Only the fallback has ads, and restart',
        { start: 'succeeds', ...everyFormat('failsToLoad') },
        'Set: the mediation network starts but has no interstitial, rewarded video or banner to load; ' +
          'the fallback network fills and shows all three.',
      ],
    ]
    const preset = ([label, mediationChanges, note]) =>
      h(
        'button',
        {
          type: 'button',
          className: 'primary',
          // The reload comes last because it discards the page; the note goes through session
          // storage so that the next mount can show it.
          onclick: () => {
            api.configureMediation(mediationChanges)
            api.configureFallback(fallbackFills)
            sessionStorage.setItem(presetNoteKey, note)
            window.location.reload()
          },
        },
        label,
      )
    const presetNote = sessionStorage.getItem(presetNoteKey)
    // Removed as soon as it is read, so the note appears after the preset's own restart and not
    // after a later one.
    sessionStorage.removeItem(presetNoteKey)

    // This is the element's own append, which would print null as text, hence the empty string
    // when there is no note. The fallback's show choice folds two options into one: "false" writes
    // only showAnswer, while "neverAnswers" writes showAnswer true and display "neverAnswers".
    body.append(
      row(...presets.map(preset)),
      presetNote ? h('p', { className: 'hint', role: 'status' }, presetNote) : '',
      hint(
        'To see an interstitial now: press Spin on the site’s Daily spin page. The first spin shows ' +
          'one at once, later ones at most every 180 s (every 3 s at 60× sooner below).',
      ),
      h('h3', null, 'Mediation network (LevelPlay)'),
      row(
        select(
          'When the app starts it',
          [
            ['succeeds', 'starts'],
            ['fails', 'fails to start (the app tries again every 5 s)'],
            ['neverAnswers', 'never hears back'],
            ['throws', 'is turned down by the SDK'],
          ],
          mediation().start,
          setMediation('start'),
        ),
      ),
      showOnly(
        errorInputs('Start error', () => mediation().startError, setMediation('startError')),
        () => mediation().start === 'fails',
      ),
      ...formatRows.map(([label, key, choices]) =>
        row(select(label, choices, mediation()[key], setMediation(key))),
      ),
      showOnly(
        errorInputs('Load error', () => mediation().loadError, setMediation('loadError')),
        anyFormat('failsToLoad'),
      ),
      showOnly(
        errorInputs('Show error', () => mediation().displayError, setMediation('displayError')),
        anyFormat('failsToDisplay'),
      ),
      row(
        select(
          'A rewarded video watched to its end pays',
          [
            ['beforeClose', 'as its countdown ends'],
            ['afterClose', 'just after it is closed'],
            ['never', 'never'],
          ],
          mediation().reward,
          setMediation('reward'),
        ),
      ),
      row(
        select(
          'Then the network’s server',
          [
            ['onTime', 'sends the site its signed reward callback'],
            ['late', 'sends it 8 s late'],
            ['repeated', 'sends it twice'],
            ['forged', 'sends one with a forged signature'],
            ['stale', 'sends one with a time stamp 2 hours old'],
            ['none', 'sends nothing'],
          ],
          mediation().rewardCallback,
          setMediation('rewardCallback'),
        ),
      ),
      hint(
        'The demo site credits a mediation reward from this callback only, once per event; the ' +
          'site’s answer shows in the log. Until it has, the app’s notice hears that the reward is pending.',
      ),
      checkbox('every answer arrives twice, as a faulty SDK can send it', mediation().duplicateEvents, (on) =>
        api.configureMediation({ duplicateEvents: on }),
      ),
      row(
        select(
          'Automatic interstitials',
          [
            ['1', 'as on a device: after 180 s, then every 360 s'],
            ['10', '10× sooner: after 18 s, then every 36 s'],
            ['60', '60× sooner: after 3 s, then every 6 s'],
          ],
          String(mediation().pacingSpeedUp),
          (value) => api.configureMediation({ pacingSpeedUp: Number(value) }),
        ),
      ),
      hint('This also shortens the pauses between two interstitials. It takes effect at the next restart.'),
      h('h3', null, 'Fallback network (Start.io)'),
      ...formatRows.map(([label, key]) =>
        row(select(label, fallbackAnswers, fallback()[key], setFallback(key))),
      ),
      row(
        select(
          'When asked to show an ad it',
          [
            ['shows', 'shows it'],
            ['false', 'shows nothing'],
            ['failsToDisplay', 'takes the show, then fails to display it'],
            ['neverAnswers', 'takes the show, then never answers'],
          ],
          fallback().showAnswer ? fallback().display : 'false',
          (value) =>
            api.configureFallback(
              value === 'false' ? { showAnswer: false } : { showAnswer: true, display: value },
            ),
        ),
      ),
      row(
        select(
          'A rewarded video watched to its end',
          [
            ['true', 'reports it was completed'],
            ['false', 'closes without reporting it'],
          ],
          String(fallback().videoCompletes),
          (value) => api.configureFallback({ videoCompletes: value === 'true' }),
        ),
      ),
      checkbox(
        'it reports the completed video only after the ad has gone',
        fallback().videoCompletedAfterHidden,
        (on) => api.configureFallback({ videoCompletedAfterHidden: on }),
      ),
      checkbox('every event arrives twice, as a faulty SDK can send it', fallback().duplicateEvents, (on) =>
        api.configureFallback({ duplicateEvents: on }),
      ),
    )
    // Conditional rows are built visible, so this first pass hides those that do not apply yet. It
    // must follow the append, whose arguments register them.
    refresh()
  },
})
