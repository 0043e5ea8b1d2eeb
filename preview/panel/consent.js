// Ad consent: where the simulated user is, what they pick on the consent form, and whether the form
// fails. The answer the form stores is kept like a device keeps it (in this browser) until forgotten.
window.novarushPanel.section({
  id: 'consent',
  title: 'Ad consent',
  order: 190,
  needs: ['configureConsent', 'consentOptions', 'consentCalls', 'storedConsent', 'forgetConsent'],
  mount(body, api) {
    const { h } = window.novarushPanel
    const row = (...children) =>
      h('div', { style: 'display:flex;flex-wrap:wrap;gap:6px;margin:4px 0;align-items:center' }, ...children)
    // Read once, at mount, to preselect the three choices. Later picks go from the selects to
    // configureConsent, and the selects do not follow changes made elsewhere.
    const options = api.consentOptions()

    function select(label, choices, value, onchange) {
      // The handler refers to node before it is assigned, which works because it runs only on a
      // later change.
      const node = h('select', { 'aria-label': label, onchange: () => onchange(node.value) })
      for (const [choice, text] of choices) {
        // `selected` counts by its presence, whatever its value, so the other options must not
        // carry it: h leaves out an attribute whose value is undefined.
        node.append(h('option', { value: choice, selected: choice === value ? 'selected' : undefined }, text))
      }
      return h('label', null, `${label} `, node)
    }

    const stored = h('code')
    const calls = h('code')
    function show() {
      const answer = api.storedConsent()
      // The first two parts always give one wording or the other; the last two are null unless
      // they apply, and the filter drops them. An answer with only canRequestAds true reads "ads
      // allowed · not personalised".
      stored.textContent = answer
        ? [
            answer.canRequestAds ? 'ads allowed' : 'no ads',
            answer.personalisedAds ? 'personalised' : 'not personalised',
            answer.doNotSell ? 'do not sell' : null,
            answer.privacyOptionsRequired ? 'privacy options offered' : null,
          ]
            .filter(Boolean)
            .join(' · ')
        : '(none: a first start)'
      calls.textContent = api.consentCalls().join(' · ') || '(none yet)'
    }

    // Option values are strings, so the boolean settings go through String() to find the current
    // option and through === 'true' on the way back: false becomes 'false', which selects "works".
    // Each select passes configureConsent only the key it changes.
    body.append(
      h(
        'p',
        { className: 'hint' },
        'Where the user is: Region, in the header. The form shows at a first start: Forget the answer, ' +
          'and restart.',
      ),
      row(
        select(
          'On a form the user',
          [
            ['waitsForUser', 'picks on the form over the phone'],
            ['consents', 'consents at once'],
            ['declines', 'declines at once'],
          ],
          options.formAnswer,
          (formAnswer) => api.configureConsent({ formAnswer }),
        ),
      ),
      row(
        select(
          'The form',
          [
            ['false', 'works'],
            ['true', 'fails (the stored answer holds)'],
          ],
          String(options.formError),
          (value) => api.configureConsent({ formError: value === 'true' }),
        ),
      ),
      row(
        select(
          'Privacy options',
          [
            ['true', 'offered in the app bar menu'],
            ['false', 'not required'],
          ],
          String(options.privacyOptions),
          (value) => api.configureConsent({ privacyOptions: value === 'true' }),
        ),
      ),
      h('p', null, 'Stored answer: ', stored),
      row(
        h(
          'button',
          {
            type: 'button',
            className: 'destructive',
            onclick: () => {
              // Forgetting comes before the reload, so that the app starts again with no stored
              // answer. The reload rebuilds this panel too.
              api.forgetConsent()
              window.location.reload()
            },
          },
          'Forget the answer, and restart',
        ),
      ),
      h('p', null, 'Requests to the consent service: ', calls),
      h(
        'p',
        { className: 'hint' },
        'No ad of either network is asked for before the answer: a stored one lets ads start at once.',
      ),
    )
    show()
    setInterval(show, 1000)
  },
})
