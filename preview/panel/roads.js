// Every road of the app one click away, as the README's "Every road in a minute" lists them: each
// button sets its road up (restarting the app when the road starts at a start) and says what to do
// next, also after the restart.
window.novarushPanel.section({
  id: 'roads',
  title: 'Every road',
  order: 10,
  needs: [
    'resetAds',
    'configureMediation',
    'configureFallback',
    'openLink',
    'setConnectivity',
    'setNotificationPermission',
    'postNotification',
    'advanceClock',
    'configureConsent',
    'forgetConsent',
  ],
  // Builds the buttons from one table of rows, so a new road needs only a new row. A row is read
  // by position: index 0 is the id, 1 the label, 2 the restart flag, 3 the set-up function and 4
  // the hint, so a field put in between shifts the ones read after it.
  mount(body, api) {
    const { h, button } = window.novarushPanel
    const { origin } = window.location
    const page = (path) => `${origin}/pages/${path}`
    // 86,400,000 ms; the review road moves the clock by five of these, 432,000,000 ms.
    const dayMillis = 24 * 3_600_000
    // Session storage outlives a reload of the same tab, which the variables here do not, so the
    // chosen road's id crosses the restart under this key.
    const roadKey = 'novarushPanel.road'

    // A road of the ads starts from both networks as on a device, then changes what it shows.
    const everyFormat = (answer) => ({ interstitial: answer, rewarded: answer, banner: answer })
    // An argument left out becomes an empty object: the fallback road passes failures for the
    // mediation alone and {} for the fallback, while the reward road passes {} to both.
    function ads(mediation = {}, fallback = {}) {
      // The reset has to come first, since after the two configure calls it would undo what they
      // set.
      api.resetAds()
      api.configureMediation(mediation)
      api.configureFallback(fallback)
    }

    // [id, label, restarts, set up, what to do next]
    const roads = [
      [
        'spin',
        'Ads: an interstitial on a spin',
        false,
        () => api.openLink(page('spin.php')),
        'Press Spin on the Daily spin page: the first spin after a start shows an interstitial at once.',
      ],
      [
        'automatic',
        'Ads: automatic, 60× sooner',
        true,
        () => ads({ pacingSpeedUp: 60 }),
        'Wait: the first interstitial comes 3 s after the home screen; close it. The tick 3 s later ' +
          'falls inside the 6 s pause, so the next comes 12 s after the home screen, then one every 6 s.',
      ],
      [
        'fallback',
        'Ads: only the fallback has ads',
        true,
        () => ads(everyFormat('failsToLoad')),
        'Tap the pill, press Spin, look at the banner: each comes from the fallback network ("Fallback banner").',
      ],
      [
        'noAd',
        'Ads: no rewarded video anywhere',
        true,
        () => ads({ rewarded: 'failsToLoad' }, { rewarded: 'failsToLoad' }),
        'Tap the pill: "No ad available right now — try again in a bit." (the restart leaves no video ' +
          'loaded from before).',
      ],
      [
        'startFails',
        'Ads: the start fails',
        true,
        () => ads({ start: 'fails' }),
        'Watch the debug log: "[LevelPlay] init FAILED: 508 Init failed" every 5 s.',
      ],
      [
        'reward',
        'Reward',
        true,
        () => ads(),
        'Tap the pill (🎬 Upto 100 CR): the video counts down 5 s, the site’s answer to the network’s ' +
          'callback shows in the log, then "10 CR added! Balance updating..." and the page reloads.',
      ],
      [
        'offline',
        'Offline',
        false,
        () => api.setConnectivity(['none']),
        'The offline screen with Retry; "Wi-Fi" in the header brings a new web view on the dashboard.',
      ],
      [
        'push',
        'Push',
        false,
        () => {
          // Granted before posting, so the road does not depend on how an earlier permission
          // prompt was answered.
          api.setNotificationPermission('granted')
          api.postNotification({ url: page('spin.php') }, 'Daily spin', 'Your free spin is ready')
        },
        'Pull the status bar down (or click it) and tap the notification: the Daily spin page opens.',
      ],
      [
        'review',
        'Review',
        true,
        () => api.advanceClock(5 * dayMillis),
        'The store’s review sheet shows over the phone, once (5 days after the first start; Reset ' +
          'everything and start twice to see it again).',
      ],
      [
        'files',
        'Files',
        false,
        () => api.openLink(page('upload.php')),
        'Click a file input: the app’s sheet, "Take Photo" (which asks for the camera first) or ' +
          '"Choose from Gallery".',
      ],
      [
        'back',
        'Back and exit',
        false,
        () => api.openLink(page('leaderboard.php')),
        'Press Back (the navigation bar, or Escape on the phone): the web view steps back to the ' +
          'dashboard, then asks "Exit NovaRush?"; Yes shows the launcher, whose icon opens the app again.',
      ],
      [
        'consent',
        'Consent',
        true,
        () => {
          api.configureConsent({ region: 'eea', formAnswer: 'waitsForUser', formError: false })
          api.forgetConsent()
        },
        'The consent form shows over the phone at this first start; no ad is asked for before the answer.',
      ],
      [
        'links',
        'Links',
        false,
        () => {
          // Looked up at the click and not at mount, because the links section has a higher order
          // or may mount later; when there is no such input, the optional calls below do nothing.
          const link = document.querySelector('[data-panel-section="links"] input')
          link?.scrollIntoView({ block: 'center' })
          link?.focus()
        },
        'In Open a link: "Open while running" opens the page in the web view, "Open at cold start" ' +
          'restarts the app with it; a link to another site is refused, and the log says so.',
      ],
      [
        'crash',
        'Crash report',
        false,
        window.novarushPanel.throwError,
        'The debug log shows the line a crash report would carry: "Crash report (the preview sends ' +
          'none): uncaught error Error: Thrown from the developer panel; page …".',
      ],
    ]

    const next = h('p', { className: 'hint', role: 'status', 'data-testid': 'road-next' })
    // An id that matches no row, including the null of a start without a stored road, gives the
    // general sentence.
    const show = (id) => {
      const road = roads.find(([roadId]) => roadId === id)
      next.textContent = road ? `Next: ${road[4]}` : 'Each button sets its road up and says what to do next.'
    }
    // The set-up runs before the reload, as the reload ends this page's script. A restarting road
    // leaves its hint to the next mount; any other shows it at once.
    const choose = ([id, , restarts, setUp]) => {
      setUp()
      if (restarts) {
        sessionStorage.setItem(roadKey, id)
        window.location.reload()
      } else show(id)
    }
    body.append(
      h(
        'div',
        { style: 'display:flex;flex-wrap:wrap;gap:6px;margin:4px 0' },
        ...roads.map((road) => button(road[2] ? `${road[1]} ↻` : road[1], () => choose(road))),
      ),
      h('p', { className: 'hint' }, '↻ restarts the app.'),
      next,
    )
    // Read before the key is removed: after a restart this shows the chosen road's hint, for
    // example that of 'reward'.
    show(sessionStorage.getItem(roadKey))
    // Used once, so a later reload by hand starts with the general sentence again and not with an
    // old road's hint.
    sessionStorage.removeItem(roadKey)
  },
})
