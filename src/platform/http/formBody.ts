/** application/x-www-form-urlencoded: fields joined by "&", names and values form-URL-encoded. */
export function formBody(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&')
}

// encodeURIComponent leaves !'()~ alone and writes a space as %20; the form encoding does neither.
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replaceAll('%20', '+')
}
