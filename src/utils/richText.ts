/**
 * `formatRichText`: fits an article's HTML to the phone's width before the rich-text renderer shows
 * it. Pictures and videos lose their own size and style and get a full-width one, inline widths
 * become 100 %, font sizes go, and self-closing line breaks are dropped. Letter case is ignored.
 */

const SIZE_ATTRS = /\s(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi

function stripSizes(html: string, tag: 'img' | 'video'): string {
  const re = new RegExp('<' + tag + '[^>]*>', 'gi')
  return html.replace(re, (t) => t.replace(SIZE_ATTRS, ''))
}

export const IMG_STYLE = 'max-width:100%;height:auto;display:block;margin:0px auto;'
export const VIDEO_STYLE = 'width: 100%;display:flex;justify-content: center;margin: 0px auto;'

export function formatRichText(html: string | null | undefined): string {
  let out = String(html ?? '')
  out = stripSizes(out, 'img')
  out = stripSizes(out, 'video')
  out = out.replace(/style="([^"]+)"/gi, (_all, value: string) => {
    const fitted = value.replace(/width:[^;]*;/gi, 'width:100%;').replace(/font-size:[^;]*;/gi, '')
    return 'style="' + fitted + '"'
  })
  out = out.replace(/<br[^>]*\/>/gi, '')
  out = out.replace(/<img/gi, '<img style="' + IMG_STYLE + '"')
  out = out.replace(/<video/gi, '<video style="' + VIDEO_STYLE + '"')
  return out
}
