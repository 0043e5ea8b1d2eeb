/*
 * Checks the notice script both as exact text and by running it, since what counts is the URL the
 * page ends up requesting.
 */
import { backendNoticeScript } from './pageScripts'

// Runs the script text against a stand-in fetch and answers the URL the page would request.
function requestedUrl(script: string): string {
  const fetch = jest.fn(() => Promise.resolve())
  // The parameter hides the global fetch from the script, and the fake returns a promise because
  // the script chains catch onto it.
  new Function('fetch', script)(fetch)
  expect(fetch).toHaveBeenCalledTimes(1)
  return (fetch.mock.calls[0] as unknown as [string])[0]
}

describe('backendNoticeScript', () => {
  it('is one keep-alive fetch of the URL, which a reload cannot cancel, with an empty rejection handler', () => {
    expect(backendNoticeScript('https://novarush.test/api/app_ping.php')).toBe(
      'fetch("https://novarush.test/api/app_ping.php", { keepalive: true }).catch(function(){});',
    )
  })

  // An apostrophe arrives as %27, so ');alert(1);// stays part of the address. Double quotes,
  // backslashes and the line break are escaped by JSON.stringify and come back unchanged when the
  // script runs.
  it.each([
    [
      'the reward notice',
      'https://novarush.test/api/reward_ad.php?user_action=watched',
      'https://novarush.test/api/reward_ad.php?user_action=watched',
    ],
    ['an apostrophe', "https://novarush.test/it's", 'https://novarush.test/it%27s'],
    [
      'a way out of a quoted literal',
      "https://novarush.test/');alert(1);//",
      'https://novarush.test/%27);alert(1);//',
    ],
    [
      'double quotes, backslashes and a line break',
      'https://novarush.test/"\\\n"',
      'https://novarush.test/"\\\n"',
    ],
  ])('the page requests the URL with %s intact', (_case, url, requested) => {
    expect(requestedUrl(backendNoticeScript(url))).toBe(requested)
  })
})
