/*
 * Checks which script answers yield referral details and which fall back to none. One or two JSON
 * layers are decoded; a third leaves a string, which counts as no answer.
 */
import { parseReferralResult } from './parseReferralResult'

/**
 * The inner call gives the script's own JSON text, the outer one the layer the web view adds.
 */
const encoded = (value: unknown) => JSON.stringify(JSON.stringify(value))
const none = { code: undefined, link: undefined }

describe('parseReferralResult', () => {
  it.each([
    [
      'the web view encoding of the answer',
      encoded({ code: 'AB12CD', link: 'https://s.test/r?ref=AB12CD' }),
      { code: 'AB12CD', link: 'https://s.test/r?ref=AB12CD' },
    ],
    ['nulls', encoded({ code: null, link: null }), none],
    [
      'a missing member',
      encoded({ link: 'https://s.test/?ref=1' }),
      { code: undefined, link: 'https://s.test/?ref=1' },
    ],
    [
      'an answer that arrived unencoded',
      JSON.stringify({ code: 'X1', link: null }),
      { code: 'X1', link: undefined },
    ],
    ['a member that is not text', encoded({ code: 1234, link: null }), { code: '1234', link: undefined }],
    ['an absent result', '', none],
    ['invalid JSON', '{code', none],
    ['encoded invalid JSON', JSON.stringify('{code'), none],
    ['JSON null', 'null', none],
    ['an array', encoded(['AB12']), none],
    ['three layers of encoding', JSON.stringify(encoded({ code: 'AB12', link: null })), none],
  ])('%s', (_case, result, info) => {
    // toEqual treats an undefined member like a missing one, so this does not prove both keys
    // exist.
    expect(parseReferralResult(result)).toEqual(info)
  })
})
