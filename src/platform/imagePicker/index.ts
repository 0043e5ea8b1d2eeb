import type { ImagePicker, PickImageOptions, PickImagesOptions } from './types'

/**
 * The browser's own file picker, from a hidden input of the shell. Compression and metadata are
 * the device's business: the files go as picked. Each answer is an object URL of the file with its
 * name after the '#', which a same-origin page can fetch.
 */
function pickFiles(multiple: boolean, capture: boolean): Promise<string[]> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = multiple
  if (capture) input.setAttribute('capture', 'environment')
  input.hidden = true
  // In the document while it is open: browsers and test drivers treat a detached input unevenly.
  document.body.append(input)
  return new Promise<string[]>((resolve) => {
    input.addEventListener('change', () => {
      const images = [...(input.files ?? [])].filter((file) => file.type.startsWith('image/'))
      resolve(images.map((file) => `${URL.createObjectURL(file)}#${encodeURIComponent(file.name)}`))
    })
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  }).finally(() => input.remove())
}

export const imagePicker = {
  pickImage: async ({ source }: PickImageOptions) => (await pickFiles(false, source === 'camera'))[0],
  pickImages: (_options: PickImagesOptions) => pickFiles(true, false),
  // The browser keeps the page while its picker is open: nothing is ever left over.
  resumePendingPick: async () => {},
} satisfies ImagePicker
