// Clipboard and share sheet: what the app last put on the clipboard and last handed to the share sheet.
window.novarushPanel.section({
  id: 'share',
  title: 'Clipboard and share sheet',
  order: 400,
  column: 2,
  needs: ['clipboardText', 'onClipboardChange', 'lastShared', 'onShare'],
  mount(body, api) {
    const { h } = window.novarushPanel
    const style =
      'margin:4px 0 10px;white-space:pre-wrap;word-break:break-word;font:12px/1.45 ui-monospace,monospace'
    const clipboard = h('pre', { 'data-testid': 'panel-clipboard', style })
    const shared = h('pre', { 'data-testid': 'panel-last-shared', style })

    function show(node, text) {
      node.textContent = text === undefined ? '(nothing yet)' : text
    }

    body.append(h('div', null, 'Clipboard'), clipboard, h('div', null, 'Last shared'), shared)
    show(clipboard, api.clipboardText())
    show(shared, api.lastShared())
    api.onClipboardChange((text) => show(clipboard, text))
    api.onShare((text) => show(shared, text))
  },
})
