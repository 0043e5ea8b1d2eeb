import { ImageManipulator } from 'expo-image-manipulator'
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker'

import { imagePicker, maxPickedImages } from './index.native'

const photo = (width: number, height: number, name = 'photo.jpg') => ({
  uri: `file:///data/picked/${name}`,
  width,
  height,
})

function picked(...assets: ReturnType<typeof photo>[]) {
  return { canceled: false, assets } as unknown as Awaited<ReturnType<typeof launchImageLibraryAsync>>
}

const manipulate = jest.mocked(ImageManipulator.manipulate)
/** What each picked image was resized to, or "kept" when it was small enough. */
function resizes(): unknown[] {
  return manipulate.mock.results.map(({ value }) => value.resize.mock.calls[0]?.[0] ?? 'kept')
}

beforeEach(() => jest.clearAllMocks())

describe('image picker on Android', () => {
  it.each([
    ['a landscape 12-megapixel photo', photo(4000, 3000), { width: 2048 }],
    ['a portrait one', photo(3000, 4000), { height: 2048 }],
    ['a square one', photo(4000, 4000), { width: 2048 }],
    ['one at the limit', photo(2048, 1000), 'kept'],
    ['a small one', photo(640, 480), 'kept'],
  ])(
    'scales %s to a longest side of 2048 px and saves it as a JPEG at the asked quality',
    async (_, asset, resize) => {
      jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce(picked(asset))
      const uri = await imagePicker.pickImage({
        source: 'gallery',
        preferredCamera: 'rear',
        quality: 85,
        fullMetadata: true,
      })
      expect(manipulate).toHaveBeenCalledWith(asset.uri)
      expect(resizes()).toEqual([resize])
      const image = await manipulate.mock.results[0]?.value.renderAsync.mock.results[0]?.value
      expect(image.saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' })
      expect(uri).toBe('file:///data/cache/ImageManipulator/photo.jpeg')
      // The picker itself compresses nothing: one JPEG encoding only.
      expect(launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1, exif: true })
    },
  )

  it('takes at most 10 images from the gallery, in the order picked, and asks the picker for no more', async () => {
    const assets = Array.from({ length: 12 }, (_, index) => photo(4000, 3000, `${index}.jpg`))
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce(picked(...assets))
    const uris = await imagePicker.pickImages({ quality: 85, fullMetadata: true })
    expect(uris).toHaveLength(maxPickedImages)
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
    expect(resizes()).toEqual([{ width: 2048 }])
    await expect(imagePicker.pickImages({ quality: 85, fullMetadata: true })).resolves.toEqual([])
  })
})
