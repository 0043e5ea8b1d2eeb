/*
 * Checks the Android image picker against mocked Expo modules and a model of the device whose API
 * level and pending result the tests set. They follow a pick from the launch through a bounded
 * decode to the saved JPEG, then the camera's permission needs by API level, then a photo that
 * arrives after the app was away. The device model and the permission lists are shared and
 * mutable, so a test that changes them must have them restored.
 */
import { ImageManipulator } from 'expo-image-manipulator'
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker'
import { AppState } from 'react-native'

import { grantedPermissions, removedPermissions } from '../../../.ci/android-check'
import { imagePickerDevice, resetImagePickerDevice } from '../../testing/imagePickerModel'
import { debugLog } from '../log'
import { imagePicker, maxPickedImages } from './index.native'

const photo = (width: number, height: number, name = 'photo.jpg') => ({
  uri: `file:///data/picked/${name}`,
  width,
  height,
})

/**
 * Shapes the photos as a finished pick; the double cast lets them carry just a uri and a size.
 */
function picked(...assets: ReturnType<typeof photo>[]) {
  return { canceled: false, assets } as unknown as Awaited<ReturnType<typeof launchImageLibraryAsync>>
}

const manipulate = jest.mocked(ImageManipulator.manipulate)
/** The decoder bounds each picked image to a longest side of 2048 px: no full-size decode, no resize after. */
const decoderBounds = { maxWidth: 2048, maxHeight: 2048 }

// Clears recorded calls and results but keeps the implementations, so `results[0]` below belongs
// to the current test.
beforeEach(() => jest.clearAllMocks())

describe('image picker on Android', () => {
  it.each([
    ['a landscape 12-megapixel photo', photo(4000, 3000)],
    ['a portrait one', photo(3000, 4000)],
    ['a small one', photo(640, 480)],
  ])(
    'decodes %s bounded to a longest side of 2048 px and saves it as a JPEG at the asked quality',
    async (_, asset) => {
      jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce(picked(asset))
      const uri = await imagePicker.pickImage({
        source: 'gallery',
        preferredCamera: 'rear',
        quality: 85,
        fullMetadata: true,
      })
      expect(manipulate).toHaveBeenCalledWith(asset.uri, decoderBounds)
      expect(manipulate.mock.results[0]?.value.resize).not.toHaveBeenCalled()
      // Follows the mocks' own results, from the context `manipulate` returned to the image its
      // `renderAsync` resolved to, to reach the very object that was saved.
      const image = await manipulate.mock.results[0]?.value.renderAsync.mock.results[0]?.value
      // The app's quality is a percentage and the manipulator's a fraction: 85 becomes 0.85.
      expect(image.saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' })
      expect(uri).toBe('file:///data/cache/ImageManipulator/photo.jpeg')
      // The picker itself compresses nothing: one JPEG encoding only.
      expect(launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1, exif: true })
    },
  )

  it('takes at most 10 images from the gallery, in the order picked, and asks the picker for no more', async () => {
    // Two more than the limit come back, as if the picker had ignored it, so the app has to cut
    // the list itself: 10.jpg and 11.jpg are dropped.
    const assets = Array.from({ length: 12 }, (_, index) => photo(4000, 3000, `${index}.jpg`))
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce(picked(...assets))
    const uris = await imagePicker.pickImages({ quality: 85, fullMetadata: true })
    expect(uris).toHaveLength(maxPickedImages)
    // The order is read from the decode calls, not from the returned URIs.
    expect(manipulate.mock.calls.map(([uri]) => uri)).toEqual(assets.slice(0, 10).map(({ uri }) => uri))
    expect(launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: maxPickedImages }),
    )
  })

  it('scales a photo from the rear camera too, and answers nothing for a cancelled pick', async () => {
    jest.mocked(launchCameraAsync).mockResolvedValueOnce(picked(photo(4000, 3000)))
    await expect(
      imagePicker.pickImage({ source: 'camera', preferredCamera: 'rear', quality: 85, fullMetadata: true }),
    ).resolves.toMatch(/^file:\/\//)
    expect(launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', quality: 1 }),
    )
    expect(manipulate).toHaveBeenCalledWith(expect.any(String), decoderBounds)
    // No photo is queued for this launch, so the mock's default answer serves as the cancelled
    // pick.
    await expect(imagePicker.pickImages({ quality: 85, fullMetadata: true })).resolves.toEqual([])
  })
})

describe('camera permissions below Android 10', () => {
  const storageWrite = 'android.permission.WRITE_EXTERNAL_STORAGE'
  // Looked up before any test changes the list, to put the entry back in the same place. It must
  // be found: with -1 the splice below would take out the last entry instead.
  const writeEntry = grantedPermissions.findIndex(({ name }) => name === storageWrite)
  const camera = { source: 'camera', preferredCamera: 'rear', quality: 85, fullMetadata: true } as const

  afterEach(resetImagePickerDevice)

  it.each([26, 28, 29, 34])(
    'takes a photo on API %i with the storage write declared up to 28',
    async (level) => {
      imagePickerDevice.apiLevel = level
      // No photo is queued, so undefined means the pick got past the permissions and came back
      // empty; a refusal would reject.
      await expect(imagePicker.pickImage(camera)).resolves.toBeUndefined()
      expect(launchCameraAsync).toHaveBeenCalledTimes(1)
    },
  )

  it('fails below API 29, and only there, when the manifest removes the storage write', async () => {
    const [entry] = grantedPermissions.splice(writeEntry, 1)
    removedPermissions.push(storageWrite)
    try {
      imagePickerDevice.apiLevel = 28
      await expect(imagePicker.pickImage(camera)).rejects.toMatchObject({
        code: 'ERR_USER_REJECTED_PERMISSIONS',
      })
      // The first level past the declared limit: the same manifest no longer stands in the way.
      imagePickerDevice.apiLevel = 29
      await expect(imagePicker.pickImage(camera)).resolves.toBeUndefined()
    } finally {
      // Undone in `finally` because both lists are shared: a failed expectation would otherwise
      // leave the permission missing for later tests.
      removedPermissions.pop()
      if (entry) grantedPermissions.splice(writeEntry, 0, entry)
    }
  })
})

describe('a photo delivered while the app was away', () => {
  const camera = { source: 'camera', preferredCamera: 'rear', quality: 85, fullMetadata: true } as const
  let log: jest.SpyInstance

  // Silences the log and records it, since a dropped photo shows itself by its log line.
  beforeEach(() => (log = jest.spyOn(debugLog, 'debug').mockImplementation(() => {})))
  afterEach(() => {
    log.mockRestore()
    resetImagePickerDevice()
  })

  it('answers the camera pick that still waits, once the app is back in front', async () => {
    // The activity is destroyed with the camera in front: the launch never answers.
    jest.mocked(launchCameraAsync).mockImplementationOnce(() => new Promise(() => {}))
    const pick = imagePicker.pickImage(camera)
    // Lets the promise callbacks already queued run, so the pick has reached its launch before the
    // result appears.
    await new Promise((resolve) => setTimeout(resolve, 0))
    imagePickerDevice.pendingResult = picked(photo(4000, 3000))
    // Takes the listener from the newest registration, which this pick made, as earlier calls were
    // cleared. Calling it by hand plays the app's return to the front.
    const [[, onChange]] = jest.mocked(AppState.addEventListener).mock.calls.slice(-1) as [
      [string, (state: string) => void],
    ]
    onChange('active')
    await expect(pick).resolves.toBe('file:///data/cache/ImageManipulator/photo.jpeg')
    // A log line here would mean the photo was dropped instead of reaching the waiting pick.
    expect(log).not.toHaveBeenCalled()
  })

  it('is dropped with a log line when no page waits (the process started afresh)', async () => {
    // No pick was started in this test, so nothing is there to receive the photo, and it must not
    // be decoded either.
    imagePickerDevice.pendingResult = picked(photo(4000, 3000))
    await imagePicker.resumePendingPick()
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Image picker: dropped a photo/))
    expect(manipulate).not.toHaveBeenCalled()
    // Handed over once: a second look finds nothing.
    await imagePicker.resumePendingPick()
    expect(log).toHaveBeenCalledTimes(1)
  })
})
