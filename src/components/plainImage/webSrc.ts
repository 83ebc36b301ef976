/**
 * The address a browser `<img>` loads for a picture path, by the framework's rule for its own image
 * component in a build served from "./": a path from the root ("/static/…") is taken from beside the
 * page, a scheme-less address ("//host/…") goes over https, anything else is loaded as given.
 */
export function webImageSrc(src: string): string {
  if (src.startsWith('//')) return 'https:' + src
  if (src.startsWith('/')) return '.' + src
  return src
}
