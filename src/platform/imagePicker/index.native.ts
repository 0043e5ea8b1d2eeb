import { ImageManipulator, SaveFormat } from 'expo-image-manipulator'
import {
  CameraType,
  type ImagePickerAsset,
  type ImagePickerOptions,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker'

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
 * 100), natively: the JavaScript thread only waits. Answers the new file's URI.
 */
async function scaled({ uri, width, height }: ImagePickerAsset, quality: number): Promise<string> {
  const context = ImageManipulator.manipulate(uri)
  if (Math.max(width, height) > longestSidePx) {
    context.resize(width >= height ? { width: longestSidePx } : { height: longestSidePx })
  }
  const image = await context.renderAsync()
  const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG })
  return saved.uri
}

/** File URIs (the manipulator's Uri.fromFile) of the picked images, scaled. */
async function fileUris(result: ImagePickerResult, quality: number): Promise<string[]> {
  if (result.canceled) return []
  // One at a time: each full-size photo is decoded in memory while it is scaled.
  const uris: string[] = []
  for (const asset of result.assets.slice(0, maxPickedImages)) uris.push(await scaled(asset, quality))
  return uris
}

export const imagePicker = {
  pickImage: async (options: PickImageOptions) => {
    if (options.source === 'camera') {
      const permission = await requestCameraPermissionsAsync()
      if (!permission.granted) throw new Error('Camera permission refused')
      const cameraType = options.preferredCamera === 'rear' ? CameraType.back : CameraType.front
      return (
        await fileUris(await launchCameraAsync({ ...pickerOptions(options), cameraType }), options.quality)
      )[0]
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
} satisfies ImagePicker
