/*
 * Checks that only a path starting with a single slash gains a leading dot, while
 * protocol-relative, absolute, data and already relative addresses pass through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { webImageSrc } from '@/components/plainImage/webSrc'

describe('webImageSrc: the framework image component’s address rule for a build served from "./"', () => {
  it.each([
    ['/static/images/home/scan.png', './static/images/home/scan.png'],
    ['//cdn.example.com/a.png', '//cdn.example.com/a.png'],
    ['http://127.0.0.1:9201/photo/app/home/banner-1.png', 'http://127.0.0.1:9201/photo/app/home/banner-1.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['static/x.png', 'static/x.png'],
  ])('%s → %s', (src, address) => {
    expect(webImageSrc(src)).toBe(address)
  })
})
