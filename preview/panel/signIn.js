// Sign-in: the demo site's sign-in page in the web view, and the browser tab that its DemoID button
// opens over the phone: sign in there as a named member, or close it.
window.novarushPanel.section({
  id: 'sign-in',
  title: 'Sign-in',
  order: 330,
  needs: ['openLink', 'signInTabAddress', 'signInInTab', 'closeSignInTab'],
  mount(body, api) {
    const { h, button } = window.novarushPanel
    const member = h('input', {
      value: 'alice',
      'aria-label': 'Member',
      style: 'width:100%;box-sizing:border-box',
    })
    const tab = h('p', { 'data-testid': 'panel-sign-in-tab', className: 'hint', 'aria-live': 'polite' })
    const showTab = () => {
      const address = api.signInTabAddress()
      tab.textContent = address === null ? 'No sign-in tab is open.' : `The tab shows ${address}`
    }
    body.append(
      h(
        'div',
        { style: 'display:flex;flex-wrap:wrap;gap:6px;margin:6px 0' },
        button('Open the sign-in page', () => api.openLink(`${window.location.origin}/pages/signin.php`)),
      ),
      h('p', { className: 'hint' }, 'Its Continue with DemoID opens the sign-in in the browser tab.'),
      h('div', null, member),
      h(
        'div',
        { style: 'display:flex;flex-wrap:wrap;gap:6px;margin:6px 0' },
        button('Sign in in the tab', () => api.signInInTab(member.value.trim()), 'primary'),
        button('Close the tab', () => api.closeSignInTab()),
      ),
      tab,
    )
    showTab()
    setInterval(showTab, 500)
  },
})
