import { ImageManipulator, SaveFormat } from 'expo-image-manipulator'
import {
  CameraType,
  getPendingResultAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker'
import { AppState } from 'react-native'

import { debugLog } from '../log'
import type { ImagePicker, PickImageOptions, PickImagesOptions } from './types'

/** The longest side a picked image keeps: plenty for a page, a sixth of a 12-megapixel photo. */
export const longestSidePx = 2048
/** At most this many images from one pick of several. */
export const maxPickedImages = 10

function pickerOptions({ fullMetadata }: PickImagesOptions): ImagePickerOptions {
  // The picker hands the image over as it is; the one compression is the scaling's, below.
  return { mediaTypes: ['images'], quality: 1, exif: fullMetadata }
}

/**
 * The image scaled down to `longestSidePx` at most and saved as a JPEG of the asked quality (0 to
 * 100), natively: the JavaScript thread only waits. The bounds are the decoder's (Glide's
 * centerInside in expo-image-loader), so a large photo is downsampled while it is decoded and never
 * held at full size (a 12-megapixel one: 12.6 MB of pixels instead of 48 MB plus the scaled copy); one
 * that fits is kept as it is. Answers the new file's URI.
 */
async function scaled({ uri }: ImagePickerAsset, quality: number): Promise<string> {
  const context = ImageManipulator.manipulate(uri, { maxWidth: longestSidePx, maxHeight: longestSidePx })
  const image = await context.renderAsync()
  const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG })
  return saved.uri
}

/** File URIs (the manipulator's Uri.fromFile) of the picked images, scaled. */
async function fileUris(result: ImagePickerResult, quality: number): Promise<string[]> {
  if (result.canceled) return []
  // One at a time: one decoded photo in memory at once.
  const uris: string[] = []
  for (const asset of result.assets.slice(0, maxPickedImages)) uris.push(await scaled(asset, quality))
  return uris
}

/**
 * The camera pick still waiting for its photo. While the camera app is in front the system may
 * destroy the app's activity; the photo then never reaches the pick's promise but is kept by the
 * library for getPendingResultAsync.
 */
let waitingPhoto: ((result: ImagePickerResult) => void) | undefined

async function takePhoto(options: PickImageOptions): Promise<ImagePickerResult> {
  const cameraType = options.preferredCamera === 'rear' ? CameraType.back : CameraType.front
  // Back in front after such a destruction, the photo is looked for at once.
  const returns = AppState.addEventListener('change', (state) => {
    if (state === 'active') void imagePicker.resumePendingPick()
  })
  try {
    return await new Promise<ImagePickerResult>((resolve, reject) => {
      waitingPhoto = resolve
      launchCameraAsync({ ...pickerOptions(options), cameraType }).then(resolve, reject)
    })
  } finally {
    waitingPhoto = undefined
    returns.remove()
  }
}

export const imagePicker = {
  pickImage: async (options: PickImageOptions) => {
    if (options.source === 'camera') {
      const permission = await requestCameraPermissionsAsync()
      if (!permission.granted) throw new Error('Camera permission refused')
      return (await fileUris(await takePhoto(options), options.quality))[0]
    }
    return (await fileUris(await launchImageLibraryAsync(pickerOptions(options)), options.quality))[0]
  },
  pickImages: async (options: PickImagesOptions) =>
    fileUris(
      await launchImageLibraryAsync({
        ...pickerOptions(options),
        allowsMultipleSelection: true,
        selectionLimit: maxPickedImages,
      }),
      options.quality,
    ),
  resumePendingPick: async () => {
    const result = await getPendingResultAsync()
    if (result === null || !('assets' in result) || result.canceled) return
    if (waitingPhoto) waitingPhoto(result)
    else debugLog.debug('Image picker: dropped a photo taken while the app was away; no page waits for it')
  },
} satisfies ImagePicker
