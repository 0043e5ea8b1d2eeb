import type { IconFont } from './types'

// app.config.ts embeds the font in the APK (expo-font's config plugin copies it to assets/fonts), and
// React Native finds an embedded font by its file's name: the icons draw from their first frame, with
// nothing to load at run time.
export const iconFont = { family: () => 'MaterialIcons' } satisfies IconFont
