/**
 * Small builders for the fixed documents the app carries (agreements and the privacy policy).
 * Values that come from settings are escaped before they enter the markup.
 */

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/** The document title: a centred, bold level-2 heading with the name between 《 and 》. */
export const title = (name: string) => `<h2 style="text-align:center;font-weight:bold;">《${name}》</h2>`

/** Text set in the Song typeface. */
export const song = (html: string) => `<span style="font-family:宋体;">${html}</span>`

/** A paragraph in the Song typeface. */
export const para = (html: string) => `<p>${song(html)}</p>`

/** A clause the reader must note. */
export const bold = (html: string) => `<strong>${html}</strong>`

/** Bold and underlined. */
export const mark = (html: string) => `<strong><u>${html}</u></strong>`

/** Text in a colour (the privacy policy's red passages). */
export const colour = (html: string, c: string) => `<span style="color:${c};">${html}</span>`

/** A link: blue and underlined. */
export const link = (href: string, html: string) =>
  `<a href="${escapeHtml(href)}" style="color:#0000ff;text-decoration:underline;">${html}</a>`

/** A bulleted list. */
export const bullets = (items: string[]) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`
