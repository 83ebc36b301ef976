/**
 * The address a browser `<img>` loads for a picture path, by the framework's rule for its own image
 * component in a build served from "./": a path from the root ("/static/…") is taken from beside the
 * page; anything else (a full or scheme-less address, data) is loaded as given.
 */
export function webImageSrc(src: string): string {
  return src.replace(/^\/(?!\/)/, './')
}
