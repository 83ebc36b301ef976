// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { buildRichText, type RichTextNode } from '@/components/richText/sanitize'

/**
 * Runs the markup through buildRichText and returns the result as HTML text. Every node the
 * builder reports is collected in items, so a test can look at both the output and the reports.
 */
function built(html: string, items: RichTextNode[] = []) {
  const host = document.createElement('div')
  host.appendChild(buildRichText(html, document, (_el, node) => items.push(node)))
  return host.innerHTML
}

describe('rich text markup', () => {
  it.each([
    [
      'allowed tags with class and style stay',
      '<p class="a" style="color:red">x<b>y</b></p>',
      '<p class="a" style="color:red">x<b>y</b></p>',
    ],
    ['a script and its text go', '<p>a</p><script>window.hit = 1</script>', '<p>a</p>'],
    ['event handlers go', '<img src="x.png" onerror="window.hit=1" alt="p">', '<img src="x.png" alt="p">'],
    [
      'frames, forms and media go with what they hold',
      '<iframe src="//e"></iframe><form><p>in</p></form><video src="v"><p>v</p></video>t',
      't',
    ],
    ['a link keeps no address', '<a href="javascript:alert(1)" target="_blank">go</a>', '<a>go</a>'],
    [
      'table cells keep their spans',
      '<table width="100"><tr><td colspan="2" title="t">c</td></tr></table>',
      '<table width="100"><tbody><tr><td colspan="2">c</td></tr></tbody></table>',
    ],
    ['svg goes', '<svg><a href="x"><text>s</text></a></svg>ok', 'ok'],
    ['comments go, texts are texts', '<!-- c -->&lt;b&gt;', '&lt;b&gt;'],
  ])('%s', (_name, html, out) => {
    // The output is compared after parsing, so it can differ from the input in more than what was
    // removed: the table case gains a tbody because HTML parsing inserts one. In the same case
    // width and title are dropped while colspan stays. Dropped containers take their content
    // along, so the paragraph inside the form is gone too.
    expect(built(html)).toBe(out)
  })

  it('builds nothing that runs: no script, no handler fires', async () => {
    ;(window as any).hit = 0
    const host = document.createElement('div')
    document.body.appendChild(host)
    // The host is already in the document, so whatever is appended becomes live at once, which is
    // the condition under which a script or handler could run.
    host.appendChild(buildRichText('<img src="data:," onerror="window.hit=1"><script>window.hit=2</script>', document))
    // An image error would arrive asynchronously, so the counter is read only after a short wait.
    await new Promise((r) => setTimeout(r, 50))
    expect((window as any).hit).toBe(0)
    host.remove()
  })

  it('reports links and pictures with every attribute they came with', () => {
    const items: RichTextNode[] = []
    built('<p><a href="/pages/x" class="k">l</a><img src="p.png" data-id="3"></p>', items)
    // The callback gets the source attributes, not the filtered ones: href is reported although
    // the built link carries no address, and so is data-id. A tap handler can therefore still
    // learn the target. Reports come in document order.
    expect(items).toEqual([
      { name: 'a', attrs: { href: '/pages/x', class: 'k' } },
      { name: 'img', attrs: { src: 'p.png', 'data-id': '3' } },
    ])
  })
})
