import {
  CameraType,
  type ImagePickerOptions,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker'

import type { ImagePicker, PickImageOptions, PickImagesOptions } from './types'

function pickerOptions({ quality, fullMetadata }: PickImagesOptions): ImagePickerOptions {
  // The picker's quality runs from 0 to 1; no size limits are set.
  return { mediaTypes: ['images'], quality: quality / 100, exif: fullMetadata }
}

/** The picker hands back file URIs; a bare path, should one come, becomes one too. */
function fileUris(result: ImagePickerResult): string[] {
  if (result.canceled) return []
  return result.assets.map(({ uri }) => (uri.startsWith('/') ? `file://${encodeURI(uri)}` : uri))
}

export const imagePicker = {
  pickImage: async (options: PickImageOptions) => {
    if (options.source === 'camera') {
      const permission = await requestCameraPermissionsAsync()
      if (!permission.granted) throw new Error('Camera permission refused')
      const cameraType = options.preferredCamera === 'rear' ? CameraType.back : CameraType.front
      return fileUris(await launchCameraAsync({ ...pickerOptions(options), cameraType }))[0]
    }
    return fileUris(await launchImageLibraryAsync(pickerOptions(options)))[0]
  },
  pickImages: async (options: PickImagesOptions) =>
    fileUris(
      await launchImageLibraryAsync({
        ...pickerOptions(options),
        allowsMultipleSelection: true,
        selectionLimit: 0,
      }),
    ),
} satisfies ImagePicker
