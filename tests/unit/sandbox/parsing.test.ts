/*
 * Exercises the sandbox's body and route parsing directly, without starting a server. The first
 * half builds raw multipart bytes by hand and passes them, along with bodies of other content
 * types, to the body parsers. The second half fills one route table while the describe block is
 * collected, so its tests share the same routes and look paths up in them.
 */
import { describe, expect, it } from 'vitest'
import { parseBody, parseMultipart } from '../../../sandbox/src/core/body'
import { RouteTable } from '../../../sandbox/src/core/router'

describe('multipart bodies', () => {
  const boundary = '----sandboxBoundary7MA4YWxk'
  // Builds one part as delimiter line, headers, blank line, data and CRLF. The closing delimiter
  // is not included, so a test that wants a finished body must append it.
  const part = (headers: string, data: Buffer | string) =>
    Buffer.concat([Buffer.from(`--${boundary}\r\n${headers}\r\n\r\n`), Buffer.from(data), Buffer.from('\r\n')])
  // Bytes that look like a delimiter's start must stay inside the file.
  const jpeg = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0xd9])

  it('keeps fields as text and files with their exact bytes', () => {
    const body = Buffer.concat([
      part('Content-Disposition: form-data; name="thdno"', 'YD202612310001'),
      part('Content-Disposition: form-data; name="remark"', '装车完成，磅差0.02吨'),
      part('Content-Disposition: form-data; name="file"; filename="磅单.jpg"\r\nContent-Type: image/jpeg', jpeg),
      part('Content-Disposition: form-data; name="driveFile"; filename="a b.png"', 'PNG'),
      Buffer.from(`--${boundary}--\r\n`),
    ])
    const { fields, files } = parseMultipart(body, boundary)
    expect(fields).toEqual({ thdno: 'YD202612310001', remark: '装车完成，磅差0.02吨' })
    // The bytes are split off here and compared on their own below. The second file was sent
    // without a Content-Type header, so it must fall back to the general binary type.
    expect(files.map(({ data: _d, ...m }) => m)).toEqual([
      { field: 'file', filename: '磅单.jpg', mimetype: 'image/jpeg', size: jpeg.length },
      { field: 'driveFile', filename: 'a b.png', mimetype: 'application/octet-stream', size: 3 },
    ])
    expect(files[0].data.equals(jpeg)).toBe(true)
  })

  it('reports a truncated body instead of guessing', () => {
    const body = part('Content-Disposition: form-data; name="file"; filename="x.jpg"', jpeg).subarray(0, 80)
    const parsed = parseBody(body, `multipart/form-data; boundary=${boundary}`)
    expect(parsed.error).toMatch(/truncated|header/)
    expect(parsed.files).toEqual([])
  })

  it.each([
    ['application/json', '{"a":1}', { a: 1 }],
    ['application/x-www-form-urlencoded', 'a=1&b=%E8%B1%ABA', { a: '1', b: '豫A' }],
    [undefined, '[1,2]', [1, 2]],
    ['application/json', 'true', true],
    ['application/json', '', {}],
  ])('parses a %s body', (type, text, expected) => {
    expect(parseBody(Buffer.from(text), type).body).toEqual(expected)
  })
})

describe('route table', () => {
  const table = new RouteTable()
  // The handler returns its own label, so calling the handler that was found reveals which route
  // matched.
  const h = (name: string) => () => name
  table.add('GET', 9201, '/quvoCarBinding/list', h('list'))
  table.add('GET', 9201, '/quvoCarBinding/list/', h('list/'))
  // This pattern also fits /quvoCarBinding/list, so the lookups below prove that the literal route
  // wins for that path.
  table.add('GET', 9201, '/quvoCarBinding/:id', h('byId'))
  table.add('GET', 9201, '/quvoCar/selectByLicensePlate/:plate', h('plate'))

  it.each([
    ['/quvoCarBinding/list', 'list', {}],
    ['/quvoCarBinding/list/', 'list/', {}],
    ['/quvoCarBinding/301', 'byId', { id: '301' }],
    [`/quvoCar/selectByLicensePlate/${encodeURIComponent('豫A12345')}`, 'plate', { plate: '豫A12345' }],
  ])('routes %s', (path, name, params) => {
    const found = table.find(9201, 'GET', path)
    // A miss has no route key, so the left side becomes false and the comparison fails cleanly
    // instead of throwing.
    expect('route' in found && [(found.route.handler as any)(), found.params]).toEqual([name, params])
  })

  it('tells an unknown path from another method and refuses clashing routes', () => {
    // With nothing after the last slash, :plate has no value and the route must not match.
    expect(table.find(9201, 'GET', '/quvoCar/selectByLicensePlate/')).toEqual({ methodMismatch: false })
    expect(table.find(9201, 'POST', '/quvoCarBinding/list')).toEqual({ methodMismatch: true })
    // Routes belong to a port: the same path on 9302 is unknown, not a method mismatch.
    expect(table.find(9302, 'GET', '/quvoCarBinding/list')).toEqual({ methodMismatch: false })
    // Only the parameter's name differs from the :id route, and both would match the same paths,
    // so adding it must throw.
    expect(() => table.add('GET', 9201, '/quvoCarBinding/:bindingId', h('again'), {}, 'other.ts')).toThrow(/clashes/)
  })
})
