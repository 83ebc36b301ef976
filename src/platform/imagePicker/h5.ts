/**
 * The browser: its own file picker (an `<input type="file">`, with `capture` for the camera),
 * answered with object addresses ("blob:...") that the app shows and uploads like local files.
 */
import type { PickImages } from './types'

export const pickImages: PickImages = ({ count, sourceType }) =>
  new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (fn: () => void) => {
      if (done) return
      done = true
      input.remove()
      fn()
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
      finish(() =>
        files.length
          ? resolve(files.map((f) => ({ path: URL.createObjectURL(f), size: f.size })))
          : reject({ errMsg: 'chooseImage:fail cancel' }),
      )
    })
    const cancel = () => finish(() => reject({ errMsg: 'chooseImage:fail cancel' }))
    input.addEventListener('cancel', cancel)
    // a browser without the "cancel" event: the window gets the focus back with nothing chosen
    const onFocus = () => {
      window.removeEventListener('focus', onFocus)
      setTimeout(() => {
        if (!input.files || input.files.length === 0) cancel()
      }, 1000)
    }
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
