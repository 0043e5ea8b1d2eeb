/*
 * Pins the encoding of spaces, reserved signs and a non-ASCII letter, and the joining of fields.
 */
import { formBody } from './formBody'

describe('formBody', () => {
  it('form-URL-encodes names and values in UTF-8', () => {
    expect(
      formBody([
        ['device id', "a+b&c=d!'()~*-._é"],
        ['app_version', '1.0.2'],
      ]),
    ).toBe('device+id=a%2Bb%26c%3Dd%21%27%28%29%7E*-._%C3%A9&app_version=1.0.2')
  })
})
