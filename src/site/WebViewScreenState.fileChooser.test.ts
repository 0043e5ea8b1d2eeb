/*
 * Plays a page's file request from the open sheet to the returned file URIs, with the image
 * picker's functions mocked underneath the app's own picker code. `choose` makes the request,
 * answers the sheet and returns the result, which depends on both the request mode and the chosen
 * source. Dismissals, cancellations and failures must all end in an empty list, not a rejection.
 */
import * as ImagePicker from 'expo-image-picker'

import type { FileSelectionRequest } from '../platform/webview/types'
import { WebViewScreenState } from './WebViewScreenState'

/**
 * `jest.mocked` changes only the type; the functions must already be mocks for the set-up below to
 * work.
 */
const picker = jest.mocked(ImagePicker)

const picked = (...uris: string[]) => ({
  canceled: false,
  assets: uris.map((uri) => ({ uri, width: 4000, height: 3000 })),
})
const taken = 'file:///data/user/0/app/cache/ImagePicker/photo.jpg'
/**
 * Deliberately out of alphabetical order and with an encoded space, so that sorting or decoding
 * the URIs would show in the results.
 */
const inGallery = ['file:///cache/b%20first.jpg', 'file:///cache/a.png', 'file:///cache/c.webp']
// Each comes back scaled, as a JPEG of the image manipulator's.
const scaled = (name: string) => `file:///data/cache/ImageManipulator/${name}.jpeg`
const photo = scaled('photo')
const galleryImages = ['b%20first', 'a', 'c'].map(scaled)

// The picker compresses nothing: the scaling does, at quality 85.
const singleOptions = { mediaTypes: ['images'], quality: 1, exif: true }

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, so the defaults are set again below;
  // otherwise a failure arranged in one test would last into the next.
  jest.clearAllMocks()
  picker.requestCameraPermissionsAsync.mockResolvedValue({
    granted: true,
  } as ImagePicker.CameraPermissionResponse)
  picker.launchCameraAsync.mockResolvedValue(picked(taken) as ImagePicker.ImagePickerResult)
  // Several images come back only when the options ask for them, so the length of the answer shows
  // which way the request went.
  picker.launchImageLibraryAsync.mockImplementation(
    async (options) =>
      (options?.allowsMultipleSelection
        ? picked(...inGallery)
        : picked(inGallery[0]!)) as ImagePicker.ImagePickerResult,
  )
})

/** Opens a file request, waits for the sheet and answers it as the user would. */
async function choose(mode: FileSelectionRequest['mode'], choice: 'camera' | 'gallery' | 'dismiss') {
  const state = new WebViewScreenState({ initialUrl: 'https://example.com/pages/upload.php' })
  // Called directly, not through the selector registered with the web view, so the check of the
  // page's origin plays no part. It cannot be awaited yet: the sheet must be answered first.
  const answer = state.onShowFileSelector({ mode })
  expect(state.imageSourceSheet).toBeDefined()
  state.imageSourceSheet?.(choice === 'dismiss' ? undefined : choice)
  expect(state.imageSourceSheet).toBeUndefined()
  return answer
}

describe('onShowFileSelector', () => {
  // The camera gives one photo even for `openMultiple`; only the gallery combined with that mode
  // takes the multiple pick.
  it.each([
    ['open', 'camera', [photo]],
    ['openMultiple', 'camera', [photo]],
    ['open', 'gallery', [galleryImages[0]]],
    ['openMultiple', 'gallery', galleryImages],
    ['open', 'dismiss', []],
    ['openMultiple', 'dismiss', []],
  ] as const)('%s answered with %s gives %j', async (mode, choice, expected) => {
    await expect(choose(mode, choice)).resolves.toEqual(expected)
    if (choice === 'dismiss') {
      expect(picker.launchCameraAsync).not.toHaveBeenCalled()
      expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled()
    }
  })

  it('takes the photo with the rear camera with full metadata', async () => {
    await choose('openMultiple', 'camera')
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ ...singleOptions, cameraType: 'back' })
  })

  it.each([
    ['open', { ...singleOptions }],
    ['openMultiple', { ...singleOptions, allowsMultipleSelection: true, selectionLimit: 10 }],
  ] as const)('for %s picks from the gallery with %j', async (mode, options) => {
    await choose(mode, 'gallery')
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(options)
  })

  it.each([
    [
      'the camera permission is refused',
      'camera',
      () =>
        picker.requestCameraPermissionsAsync.mockResolvedValue({
          granted: false,
        } as ImagePicker.CameraPermissionResponse),
    ],
    ['the camera fails', 'camera', () => picker.launchCameraAsync.mockRejectedValue(new Error('no camera'))],
    [
      'the photo is cancelled',
      'camera',
      () => picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null }),
    ],
    [
      'the gallery fails',
      'gallery',
      () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('busy')),
    ],
    [
      'the gallery is backed out of',
      'gallery',
      () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
    ],
  ] as const)('answers nothing when %s', async (_, choice, arrange) => {
    // The arranged outcome holds for both requests below, which cover the multiple and the single
    // pick.
    arrange()
    await expect(choose('openMultiple', choice)).resolves.toEqual([])
    await expect(choose('open', choice)).resolves.toEqual([])
  })

  it('a second request dismisses the sheet still open', async () => {
    const state = new WebViewScreenState({ initialUrl: 'https://example.com/' })
    const first = state.onShowFileSelector({ mode: 'open' })
    const second = state.onShowFileSelector({ mode: 'open' })
    // Opening the second sheet closes the first with undefined, so its page gets an empty answer
    // instead of waiting forever. The callback used next belongs to the second request.
    await expect(first).resolves.toEqual([])
    state.imageSourceSheet?.('camera')
    await expect(second).resolves.toEqual([photo])
  })
})
