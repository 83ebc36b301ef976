/** A browser has no photo album: the picture is handed to the browser as a download. */
export function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  if (typeof document === 'undefined') return Promise.reject(new Error('saveImageToPhotosAlbum:fail no document'))
  const link = document.createElement('a')
  link.href = filePath
  link.download = (filePath.split(/[/?#]/).filter(Boolean).pop() || 'image') + (/\.\w+$/.test(filePath) ? '' : '.jpg')
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return Promise.resolve()
}
