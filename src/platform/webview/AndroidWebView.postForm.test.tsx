/*
 * Checks that a form post reaches the drawn web view as a POST source with an encoded body, and
 * that a second post to the same address is loaded too.
 */
import { act, render } from '@testing-library/react-native'

import { AndroidWebViewModel } from '../../testing/androidWebViewModel'
import { webView } from './index.native'

const pageUrl = 'https://site.example/pages/signin.php'
const sessionUrl = 'https://site.example/auth/app_session.php'

it('posts a form as a source with method POST and the form body, once for each post', () => {
  const controller = webView.createController('https://site.example')
  controller.setNavigationDelegate({
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onNavigationRequest: () => 'navigate',
    onRenderProcessGone: jest.fn(),
  })
  controller.loadUrl(pageUrl)
  render(<webView.View controller={controller} />)
  const model = AndroidWebViewModel.current
  act(() => model.respond())
  act(() =>
    controller.postForm(sessionUrl, [
      ['code', 'a b+c'],
      ['code_verifier', 'v~1'],
    ]),
  )
  // This is form encoding, not encodeURIComponent: the space becomes +, so the real plus has to
  // become %2B, and ~ becomes %7E.
  expect(model.props.source).toEqual({
    uri: sessionUrl,
    method: 'POST',
    body: 'code=a+b%2Bc&code_verifier=v%7E1',
  })
  act(() => model.respond())
  // Another page is loaded in between, so the second post starts from a page other than the
  // session address.
  act(() => controller.loadUrl(pageUrl))
  act(() => model.respond())
  act(() => controller.postForm(sessionUrl, [['code', 'other']]))
  expect(model.loads).toEqual([
    `GET ${pageUrl}`,
    `POST ${sessionUrl}`,
    `GET ${pageUrl}`,
    `POST ${sessionUrl}`,
  ])
})
