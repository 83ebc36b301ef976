/**
 * In the browser a picture is chosen with a file input; its local path is an object URL, which the
 * upload client sends like any local file. (The framework's own picker would be loaded with the
 * first page; this one comes with the pages that pick pictures.) A chooser that is cancelled
 * reports nothing.
 */
export function pickOne(onPicked: (localPath: string) => void): void {
  if (typeof document === 'undefined') return
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.style.display = 'none'
  input.addEventListener('change', () => {
    const file = input.files && input.files[0]
    input.remove()
    if (file) onPicked(URL.createObjectURL(file))
  })
  document.body.appendChild(input)
  input.click()
}
