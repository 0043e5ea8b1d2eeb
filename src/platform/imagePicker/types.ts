export type ImageSource = 'camera' | 'gallery'

export interface PickImageOptions {
  source: ImageSource
  preferredCamera: 'rear' | 'front'
  /** Compression quality from 0 to 100. */
  quality: number
  /** Asks for the image's full metadata (EXIF) to be kept. */
  fullMetadata: boolean
}

export interface PickImagesOptions {
  quality: number
  fullMetadata: boolean
}

/**
 * The image picker. Answers are URIs the web view can read the picked files from; on a device they
 * are file URIs. A cancelled pick answers nothing; a refused permission or a picker failure rejects.
 */
export interface ImagePicker {
  /** One image, or undefined when none was picked. */
  pickImage(options: PickImageOptions): Promise<string | undefined>
  /** Several images from the gallery, in the order picked; possibly none. */
  pickImages(options: PickImagesOptions): Promise<string[]>
  /**
   * Picks up a photo the system delivered while the app was away (its activity or its process was
   * destroyed meanwhile): it answers the camera pick that still waits, or is dropped with a log line.
   */
  resumePendingPick(): Promise<void>
}
