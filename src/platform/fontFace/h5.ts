/** The browser's own font loading (CSS Font Loading API). */
export async function loadFontFace(family: string, source: string): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') {
    throw new Error('loadFontFace:fail unsupported')
  }
  const face = new FontFace(family, source)
  // `FontFaceSet.add` is missing from this TypeScript's DOM types
  const fonts = document.fonts as unknown as Set<FontFace>
  fonts.add(await face.load())
}
