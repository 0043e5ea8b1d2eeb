/*
 * Compares the complete invitation, line breaks included, for referral details with a link, a
 * code, both or neither.
 */
import { invitationText } from './invitationText'

const greeting = 'Join NovaRush and win rewards!'
/**
 * The tests pass the bare host; the function appends "/download" to it.
 */
const download = 'Download: novarush.test/download'

describe('invitationText', () => {
  it.each([
    [
      'a link',
      { link: 'https://novarush.test/r?ref=AB12', code: undefined },
      `Sign up here: https://novarush.test/r?ref=AB12`,
    ],
    [
      'a link and a code',
      { link: 'https://novarush.test/r?ref=AB12', code: 'AB12' },
      'Sign up here: https://novarush.test/r?ref=AB12',
    ],
    ['a code only', { link: undefined, code: 'AB12' }, 'Use my referral code: AB12'],
    ['an empty link and a code', { link: '', code: 'AB12' }, 'Use my referral code: AB12'],
  ])('with %s: three lines', (_case, info, middle) => {
    expect(invitationText(info, 'novarush.test')).toBe(`${greeting}\n${middle}\n${download}`)
  })

  // Missing details and empty texts are all falsy, so the middle line is left out altogether and
  // no blank line remains between the other two.
  it.each([
    ['no web view', undefined],
    ['nothing found', { link: undefined, code: undefined }],
    ['empty texts', { link: '', code: '' }],
  ])('with %s: greeting and download line only', (_case, info) => {
    expect(invitationText(info, 'novarush.test')).toBe(`${greeting}\n${download}`)
  })
})
