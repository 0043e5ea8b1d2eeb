// The developer panel beside the phone. Each section lives in a file of its own in this folder and
// registers itself:
//
//   window.novarushPanel.section({ id, title, order, column, needs: ['memberName', ...], mount(body, api) { ... } })
//
// `api` is `window.novarushPreview`, the only way a section reaches the app; a section whose members
// are missing there is not shown. Sections appear by ascending `order` (default 100) in their
// `column` (1, the default, or 2), which they keep however they grow; `dock: true` puts a section in
// the strip under the columns that stays in view (the debug log). The header above the columns stays
// too: Restart app, the consent region, the phone's connectivity and Reset everything; the address
// bar of the web view stands over the phone.
//
// Helpers for sections, on window.novarushPanel:
//   h(tag, props, ...children)   builds elements (`onclick` etc. add listeners)
//   button(label, onClick, kind) a button: 'primary' (filled, the section's main action), 'secondary'
//                                (outlined, the default) or 'destructive' (forgets something for good)
//   segmented(label, choices, current, onChoose)
//                                one button per [value, text] choice, the current one pressed; answers
//                                the group, whose `update()` shows the current value again
//   permissionAnswer(label, current, onChoose)
//                                a choice of how a permission prompt is answered: 'ask' (on the
//                                phone), 'granted' or 'declined' at once, showing `current`
//   throwError()                 an uncaught error, for the line a crash report would carry
//   linesView(label, limit)      a focusable, scrolling list of timed lines, its latest `limit` only:
//                                `add(at, text, group)`, `show(group => boolean)`, `lines()`, `clear()`
;(() => {
  const sections = []
  let columns = null
  let dock = null
  let scroller = null
  const scrollKey = 'novarushPanel.scrollTop'

  function h(tag, props, ...children) {
    const node = document.createElement(tag)
    for (const [key, value] of Object.entries(props ?? {})) {
      if (key.startsWith('on') && typeof value === 'function') node.addEventListener(key.slice(2), value)
      else if (key === 'className') node.className = value
      else if (value !== undefined && value !== null && value !== false) node.setAttribute(key, value)
    }
    for (const child of children) {
      if (child === null || child === undefined || child === false) continue
      node.append(typeof child === 'string' ? document.createTextNode(child) : child)
    }
    return node
  }

  function button(label, onClick, kind = 'secondary') {
    return h('button', { type: 'button', className: kind, onclick: onClick }, label)
  }

  function segmented(label, choices, current, onChoose) {
    const buttons = choices.map(([value, text]) =>
      h('button', { type: 'button', 'data-value': value, onclick: () => onChoose(value) }, text),
    )
    const group = h('div', { role: 'group', 'aria-label': label, className: 'segmented' }, ...buttons)
    group.update = () => {
      const value = current()
      for (const node of buttons) node.setAttribute('aria-pressed', String(node.dataset.value === value))
    }
    group.update()
    return group
  }

  function permissionAnswer(label, current, onChoose) {
    const answer = h(
      'select',
      { 'aria-label': label, onchange: () => onChoose(answer.value) },
      h('option', { value: 'ask' }, 'answers on the phone'),
      h('option', { value: 'granted' }, 'allows at once'),
      h('option', { value: 'declined' }, 'declines at once'),
    )
    answer.value = current
    return answer
  }

  // Outside any handler of the caller's, so that it reaches the window's handler as an uncaught error.
  function throwError() {
    setTimeout(() => {
      throw new Error('Thrown from the developer panel')
    })
  }

  const timeOf = (at) => `${new Date(at).toTimeString().slice(0, 8)}.${String(at % 1000).padStart(3, '0')}`

  function linesView(label, limit) {
    const list = h('ol', { className: 'novarush-log-lines' })
    // Focusable, so that the keyboard scrolls it too.
    const view = h(
      'div',
      { className: 'novarush-log', role: 'log', tabindex: '0', 'aria-label': label },
      list,
    )
    let shows = () => true
    const atEnd = () => (view.scrollTop = view.scrollHeight)
    view.add = (at, text, group) => {
      const atBottom = view.scrollTop + view.clientHeight >= view.scrollHeight - 4
      const line = h(
        'li',
        { 'data-group': group, hidden: !shows(group) },
        h('time', null, timeOf(at)),
        h('span', null, text),
      )
      list.append(line)
      while (list.childElementCount > limit) list.firstElementChild.remove()
      if (atBottom) atEnd()
    }
    view.show = (predicate) => {
      shows = predicate
      for (const line of list.children) line.hidden = !shows(line.dataset.group)
      atEnd()
    }
    // The shown lines as text, each after its time.
    view.lines = () =>
      [...list.children]
        .filter((line) => !line.hidden)
        .map((line) => `${line.firstChild.textContent} ${line.lastChild.textContent}`)
    view.clear = () => list.replaceChildren()
    return view
  }

  function mount(section) {
    const api = window.novarushPreview ?? {}
    if (!columns || !section.needs.every((name) => api[name] !== undefined)) return
    const body = h('div')
    const node = h(
      'section',
      {
        className: 'novarush-panel-section',
        'data-panel-section': section.id,
        'data-panel-order': section.order,
        'aria-labelledby': `panel-${section.id}`,
      },
      h('h2', { id: `panel-${section.id}` }, section.title),
      body,
    )
    const column = section.dock ? dock : columns[section.column === 2 ? 1 : 0]
    const next = [...column.querySelectorAll('[data-panel-order]')].find(
      (other) => Number(other.dataset.panelOrder) > section.order,
    )
    column.insertBefore(node, next ?? null)
    section.mount(body, api)
  }

  // The header's controls: the region the consent form depends on and the phone's connectivity,
  // each showing its current state.
  function headerControls(api) {
    const controls = []
    if (api.configureConsent && api.consentOptions) {
      const region = h(
        'select',
        {
          'aria-label': 'Region',
          onchange: () => {
            api.configureConsent({ region: region.value })
            regionHint.hidden = region.value !== 'eea'
          },
        },
        h('option', { value: 'other' }, 'Outside any regulated region'),
        h('option', { value: 'eea' }, 'EEA, UK, Switzerland'),
        h('option', { value: 'usState' }, 'A regulated US state'),
      )
      region.value = api.consentOptions().region
      const regionHint = h(
        'span',
        { className: 'hint', hidden: region.value !== 'eea' },
        'The form shows at a first start: Forget the answer (Ad consent), and restart.',
      )
      controls.push(h('label', { className: 'header-field' }, 'Region ', region), regionHint)
    }
    if (api.setConnectivity && api.connectivity) {
      const kinds = { wifi: ['wifi'], mobile: ['mobile'], none: ['none'] }
      const group = segmented(
        'Connectivity',
        [
          ['wifi', 'Wi-Fi'],
          ['mobile', 'Mobile data'],
          ['none', 'Offline'],
        ],
        () => {
          const current = api.connectivity()
          return Object.keys(kinds).find((key) => current.join() === kinds[key].join()) ?? ''
        },
        (value) => {
          api.setConnectivity(kinds[value])
          group.update()
        },
      )
      controls.push(group)
      setInterval(group.update, 500)
    }
    if (api.resetEverything) {
      controls.push(button('Reset everything', () => api.resetEverything(), 'destructive'))
    }
    return controls
  }

  // The address bar over the phone: the web view's page, and an address typed there opens as a
  // link handed to the app.
  function addressBar(api) {
    const slot = document.getElementById('novarush-address-bar')
    if (!slot || !api.webViewUrl || !api.openLink) return
    const address = h('input', { type: 'url', 'aria-label': 'Web view address', spellcheck: 'false' })
    const form = h(
      'form',
      {
        onsubmit: (event) => {
          event.preventDefault()
          api.openLink(address.value)
          address.blur()
        },
      },
      address,
      h('button', { type: 'submit', className: 'secondary' }, 'Open'),
    )
    const show = () => {
      if (document.activeElement !== address) address.value = api.webViewUrl() ?? ''
    }
    slot.append(form)
    show()
    setInterval(show, 500)
  }

  function start() {
    const api = window.novarushPreview
    columns = [
      h('div', { className: 'novarush-panel-column' }),
      h('div', { className: 'novarush-panel-column' }),
    ]
    dock = h('div', { className: 'novarush-panel-dock' })
    const header = h(
      'header',
      null,
      h('h1', null, 'NovaRush preview'),
      ...(api ? headerControls(api) : []),
      button('Restart app', () => window.location.reload(), 'primary'),
    )
    scroller = h(
      'div',
      { className: 'novarush-panel-scroll' },
      h('div', { className: 'novarush-panel-columns' }, ...columns),
    )
    const panel = h(
      'aside',
      { id: 'novarush-panel', 'aria-label': 'Developer panel' },
      header,
      scroller,
      dock,
    )
    document.body.append(panel)
    if (api) addressBar(api)
    else header.after(h('p', null, 'The app did not start; see the browser console.'))
    sections.sort((a, b) => a.order - b.order).forEach(mount)
    // A restart is a reload: the panel comes back where it was scrolled to.
    const kept = Number(sessionStorage.getItem(scrollKey))
    if (kept > 0) {
      scroller.scrollTop = kept
      document.scrollingElement.scrollTop = kept
    }
    window.addEventListener('pagehide', () => {
      const top =
        scroller.scrollHeight > scroller.clientHeight
          ? scroller.scrollTop
          : document.scrollingElement.scrollTop
      sessionStorage.setItem(scrollKey, String(top))
    })
  }

  window.novarushPanel = {
    h,
    button,
    segmented,
    permissionAnswer,
    throwError,
    linesView,
    section(section) {
      const entry = { order: 100, column: 1, needs: [], ...section }
      sections.push(entry)
      mount(entry)
    },
  }

  // These scripts are deferred after the app's bundle, so its preview members are in place by the time
  // the document is parsed. The panel is drawn once the frame with the app's first screen is out,
  // so that it never holds back the splash; an app that draws nothing gets it after a few seconds.
  const drawnByMillis = 5000
  function startAfterFirstScreen() {
    const appDrew = document.querySelector('#root > * > *') !== null
    if (appDrew || performance.now() > drawnByMillis) {
      requestAnimationFrame(() => requestIdleCallback(start))
    } else {
      requestIdleCallback(startAfterFirstScreen)
    }
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startAfterFirstScreen)
  else startAfterFirstScreen()
})()
