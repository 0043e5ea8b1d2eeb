import { isJsonObject, jsonMemberText } from './jsonMemberText'

/** What a share-channel message asks to share; an empty `text` means nothing is shared. */
export interface ShareRequest {
  /** The text for the share sheet: the page's text and URL, each when not empty, one per line. */
  text: string
  /** What goes on the clipboard: the URL when the page gave one (even an empty one), else the text. */
  clipboardText: string
}

export function parseShareMessage(message: string): ShareRequest {
  let text: string | undefined
  let url: string | undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(message)
  } catch {
    text = message
  }
  if (isJsonObject(parsed)) {
    text = jsonMemberText(parsed.text)
    url = jsonMemberText(parsed.url)
  }
  const shareText = [text, url].filter((part) => part !== undefined && part !== '').join('\n')
  return { text: shareText, clipboardText: url ?? shareText }
}
