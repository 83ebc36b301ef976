/** Reading a local file as a data address ("data:<type>;base64,<text>"). */
import { readAsDataUrl } from '@/platform/fileReader'

export function pathToBase64(path: string): Promise<string> {
  return readAsDataUrl(path)
}

export default pathToBase64
