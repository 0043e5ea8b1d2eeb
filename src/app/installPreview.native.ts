import type { PreviewSettings } from './previewSettings'

/** On Android there is no preview to set up; this twin keeps its code out of the Android bundle. */
export function installPreview(): PreviewSettings {
  return {}
}
