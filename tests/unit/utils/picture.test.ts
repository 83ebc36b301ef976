/*
 * Checks how photoUrl turns a stored path into an address: a bare path joins the base, while full,
 * protocol-relative, data: and /static/ addresses pass unchanged.
 */
import { describe, expect, it } from 'vitest'
import { imgIp } from '@/config'
import { photoUrl } from '@/utils/picture'

describe('picture addresses', () => {
  // One leading slash is dropped before joining, and httpfile.png shows that merely starting with
  // "http" does not make a full address.
  it.each([
    ['shop/g.png', `${imgIp}shop/g.png`],
    ['/shop/g.png', `${imgIp}shop/g.png`],
    ['//shop.test/g.png', '//shop.test/g.png'],
    ['http://x.test/a.jpg', 'http://x.test/a.jpg'],
    ['HTTPS://x.test/a.jpg', 'HTTPS://x.test/a.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['/static/images/none.png', '/static/images/none.png'],
    ['httpfile.png', `${imgIp}httpfile.png`],
    [20261205, `${imgIp}20261205`],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j is shown from %j', (path, url) => {
    expect(photoUrl(path)).toBe(url)
  })

  it('joins under another base address', () => {
    expect(photoUrl('seal/a.jpg', 'http://web/photo/')).toBe('http://web/photo/seal/a.jpg')
    expect(photoUrl('https://x.test/b.jpg', 'http://web/photo/')).toBe('https://x.test/b.jpg')
  })
})
