/**
 * A link as a log line shows it: a web address whole, any other (another app's, the app's own sign-in
 * return with its one-time code) up to its query or fragment, with "?…" where they were left out.
 */
export function loggedLink(url: string): string {
  if (/^https?:/i.test(url)) return url
  const end = url.search(/[?#]/)
  return end === -1 ? url : `${url.slice(0, end)}?…`
}
