// The developer panel beside the phone, with one "Restart app" for all (a reload starts the app
// anew, as a device does after the app was closed). Each section lives in a file of its own in this
// folder and registers itself:
//
//   window.novarushPanel.section({ id, title, order, needs: ['memberName', ...], mount(body, api) { ... } })
//
// `api` is `window.novarushPreview`, the only way a section reaches the app; a section whose members
// are missing there is not shown. Sections appear by ascending `order` (default 100; the log is 1000).
// `window.novarushPanel.h(tag, props, ...children)` builds elements (`onclick` etc. add listeners).
;(() => {
  const sections = []
  let columns = null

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

  // Two columns side by side on a wide window (stacked on a narrow one); a section goes to the
  // shorter one when it is mounted and stays there, so a section that grows never jumps.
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
      },
      h('h3', null, section.title),
      body,
    )
    const column = columns.reduce((shorter, other) =>
      other.offsetHeight < shorter.offsetHeight ? other : shorter,
    )
    const next = [...column.querySelectorAll('[data-panel-order]')].find(
      (other) => Number(other.dataset.panelOrder) > section.order,
    )
    column.insertBefore(node, next ?? null)
    section.mount(body, api)
  }

  function start() {
    columns = [
      h('div', { className: 'novarush-panel-column' }),
      h('div', { className: 'novarush-panel-column' }),
    ]
    const header = h(
      'header',
      null,
      h('h2', null, 'NovaRush preview'),
      h('button', { type: 'button', onclick: () => window.location.reload() }, 'Restart app'),
    )
    const panel = h(
      'aside',
      { id: 'novarush-panel' },
      header,
      h('div', { className: 'novarush-panel-columns' }, ...columns),
    )
    document.body.append(panel)
    if (!window.novarushPreview) header.after(h('p', null, 'The app did not start; see the browser console.'))
    sections.sort((a, b) => a.order - b.order).forEach(mount)
  }

  window.novarushPanel = {
    h,
    section(section) {
      const entry = { order: 100, needs: [], ...section }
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
