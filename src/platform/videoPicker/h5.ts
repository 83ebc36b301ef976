/**
 * The browser's own file picker (a plain `<input type="file">`; the framework's would add its code
 * to the first load), answered with an object address ("blob:…") that the uploader reads back.
 */
export function pickVideo(_maxDuration: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    input.style.display = 'none'
    let done = false
    const finish = (fn: () => void) => {
      if (done) return
      done = true
      input.remove()
      fn()
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      finish(() => (file ? resolve(URL.createObjectURL(file)) : reject({ errMsg: 'chooseVideo:fail cancel' })))
    })
    input.addEventListener('cancel', () => finish(() => reject({ errMsg: 'chooseVideo:fail cancel' })))
    document.body.appendChild(input)
    input.click()
  })
}
