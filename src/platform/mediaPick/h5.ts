/**
 * The browser's file picker: a plain file input (uni's pickers would add their code to the first
 * load of every page). A pick that is closed without a file rejects with "cancel".
 */
import { keepPickedFile } from '../pickedFiles'
import { pickError } from './types'

function choose(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const list = Array.from(input.files ?? [])
      done()
      if (list.length) resolve(list)
      else reject(pickError('choose:fail cancel'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(pickError('choose:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

export async function pickImages(count: number): Promise<string[]> {
  const files = await choose('image/*', count > 1)
  return files.slice(0, count).map(keepPickedFile)
}

export async function pickVideo(_maxDuration: number): Promise<string> {
  const [file] = await choose('video/*', false)
  return keepPickedFile(file)
}
