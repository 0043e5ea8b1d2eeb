/*
 * Feeds whole URLs to intentFallbackUrl and compares the exact text it returns, or undefined when
 * no usable fallback comes out.
 */
import { intentFallbackUrl } from './intentFallbackUrl'

describe('intentFallbackUrl', () => {
  // The javascript and market fallbacks decode well but fail the http or https test. %E0%A4%A
  // breaks off inside an escape, so decodeURIComponent throws and the answer is undefined.
  it.each([
    [
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fscanner.example%2Fget%3Fa%3D1;end',
      'https://scanner.example/get?a=1',
    ],
    ['INTENT://x#Intent;S.browser_fallback_url=http%3A%2F%2Fa.example%2F;end', 'http://a.example/'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end', undefined],
    ['intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', undefined],
    ['intent://x#Intent;S.browser_fallback_url=market%3A%2F%2Fdetails%3Fid%3Dx;end', undefined],
    ['intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end', undefined],
    ['intent://x', undefined],
    ['https://site.example/#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example;end', undefined],
  ])('%s → %s', (url, expected) => {
    expect(intentFallbackUrl(url)).toBe(expected)
  })
})
