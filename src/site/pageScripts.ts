/** Global names under which the page sees the two page-to-app channels. */
export const shareChannelName = 'NovaRushShare'
export const adTriggerChannelName = 'NovaRushAdTrigger'

/** Run in every page as it starts loading, in this order. */
export const pageStartScripts: readonly string[] = []
