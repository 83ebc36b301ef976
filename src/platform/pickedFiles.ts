/**
 * Files the browser build's pickers hand out as object addresses ("blob:…"), kept by address so
 * that an upload sends the file under its own name.
 */
const files = new Map<string, File>()

export function keepPickedFile(file: File): string {
  const url = URL.createObjectURL(file)
  files.set(url, file)
  return url
}

export function pickedFile(url: string): File | undefined {
  return files.get(url)
}
