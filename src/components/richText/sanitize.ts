/**
 * The markup a rich text may show, as the framework's rich-text component allows it: these tags,
 * each with `class`, `style` and its own attributes below. Any other element is dropped with what
 * it holds (scripts, frames, forms, media), as are comments and every other attribute (event
 * handlers, links' targets).
 */
export const RICH_TEXT_TAGS: Readonly<Record<string, readonly string[]>> = {
  ...Object.fromEntries(
    (
      'a abbr address article aside b bdi big blockquote br caption center cite code dd del div dl dt em ' +
      'fieldset font footer h1 h2 h3 h4 h5 h6 header hr i ins label legend li mark nav p pre q rt ruby s ' +
      'section small span strong sub sup tbody tfoot thead tt u ul'
    )
      .split(' ')
      .map((tag) => [tag, [] as string[]]),
  ),
  bdo: ['dir'],
  col: ['span', 'width'],
  colgroup: ['span', 'width'],
  img: ['alt', 'src', 'height', 'width'],
  ol: ['start', 'type'],
  table: ['width'],
  td: ['colspan', 'height', 'rowspan', 'width'],
  th: ['colspan', 'height', 'rowspan', 'width'],
  tr: ['colspan', 'height', 'rowspan', 'width'],
}

/** What a tap on a link or a picture reports: the element's name and every attribute it came with. */
export interface RichTextNode {
  name: string
  attrs: Record<string, string>
}

/**
 * Builds the allowed part of `html` as nodes of `doc`. The markup is read in a document of its own
 * that runs nothing and loads nothing; only allowed elements, their allowed attributes and the texts
 * are copied over. `onItem` receives each link and picture built, with the node it reports when
 * tapped.
 */
export function buildRichText(
  html: string,
  doc: Document,
  onItem?: (el: HTMLElement, node: RichTextNode) => void,
): DocumentFragment {
  const source = new doc.defaultView!.DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  const out = doc.createDocumentFragment()
  const copy = (from: Node, to: Node) => {
    for (const child of Array.from(from.childNodes)) {
      if (child.nodeType === 3) {
        to.appendChild(doc.createTextNode(child.nodeValue ?? ''))
        continue
      }
      if (child.nodeType !== 1) continue
      const el = child as Element
      const name = el.localName
      const allowed = Object.prototype.hasOwnProperty.call(RICH_TEXT_TAGS, name) ? RICH_TEXT_TAGS[name] : null
      if (!allowed || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') continue
      const made = doc.createElement(name)
      for (const attr of Array.from(el.attributes)) {
        if (attr.name === 'class' || attr.name === 'style' || allowed.includes(attr.name)) {
          made.setAttribute(attr.name, attr.value)
        }
      }
      if (onItem && (name === 'a' || name === 'img')) {
        onItem(made, { name, attrs: Object.fromEntries(Array.from(el.attributes, (a) => [a.name, a.value])) })
      }
      copy(el, made)
      to.appendChild(made)
    }
  }
  copy(source.body, out)
  return out
}
