import { notAvailable, ok, type NativeResult } from './result'

// Choosing pictures from the album or the camera. A browser offers its own file chooser, which
// the phone's browser turns into the album-or-camera choice.

export interface PickedImage {
  file: Blob
  name: string
}

export interface ImagePickOptions {
  count: number
  sourceType: ('album' | 'camera')[]
}

export interface ImagePickerDriver {
  /** resolves with the picked images; a cancelled choice is a failure */
  chooseImage(opts: ImagePickOptions): Promise<NativeResult<PickedImage[]>>
}

export const IMAGE_PICK_CANCELLED = 'image choice cancelled'

const browserDriver: ImagePickerDriver = {
  chooseImage(opts) {
    if (typeof document === 'undefined') return Promise.resolve(notAvailable('choosing an image'))
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = opts.count > 1
      input.style.display = 'none'
      const done = (r: NativeResult<PickedImage[]>) => {
        input.remove()
        resolve(r)
      }
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].slice(0, Math.max(1, opts.count))
        if (!files.length) return done({ ok: false, error: IMAGE_PICK_CANCELLED })
        done(ok(files.map((f) => ({ file: f, name: f.name }))))
      })
      input.addEventListener('cancel', () => done({ ok: false, error: IMAGE_PICK_CANCELLED }))
      document.body.appendChild(input)
      input.click()
    })
  },
}

export const imagePickerDriver: { current: ImagePickerDriver } = { current: browserDriver }

export const chooseImage = (opts: ImagePickOptions): Promise<NativeResult<PickedImage[]>> =>
  imagePickerDriver.current.chooseImage(opts)
