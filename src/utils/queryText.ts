/** Query text for the HTTP and upload clients. */

/**
 * Turns a record into query text: "name=value&" for each field, names and values percent-encoded
 * as URL query components. The text ends with "&", which the clients cut off. Fields whose value is
 * `undefined` are left out; `null` is sent as the empty value; records and lists go as JSON text.
 */
export function tansParams(params: Record<string, any> | null | undefined): string {
  let result = ''
  if (!params || typeof params !== 'object') return result
  for (const key of Object.keys(params)) {
    const value = params[key]
    if (value === undefined || typeof value === 'function') continue
    let text: string
    if (value === null) text = ''
    else if (typeof value === 'object') text = JSON.stringify(value)
    else text = String(value)
    result += `${encodeURIComponent(key)}=${encodeURIComponent(text)}&`
  }
  return result
}

/**
 * Appends a query record to an address: "?" and the query text, or "&" when the address already
 * holds a query. An empty query text leaves the address unchanged.
 */
export function appendQuery(url: string, params: Record<string, any> | null | undefined): string {
  if (!params) return url
  const query = tansParams(params).slice(0, -1)
  if (!query) return url
  const joiner = url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?'
  return url + joiner + query
}
