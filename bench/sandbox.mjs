// What both benchmarks need of the sandbox and the served build: a look whether an address
// answers, a wait until it does, and the sandbox's control interface on the benchmark's host.

/** Whether `url` answers with a success now. */
export async function up(url) {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}

/** Waits until `url` answers, at most `ms`. */
export async function waitUp(url, ms) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await up(url)) return
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not come up within ${ms} ms`)
}

/** The control interface of the sandbox on `host`: `control(method, path, body)` answers its JSON. */
export function sandboxControl(host) {
  const base = `http://${host}:9200/__sandbox`
  const control = async (method, p, body) => {
    const res = await fetch(base + p, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    })
    if (!res.ok) throw new Error(`sandbox ${method} ${p}: HTTP ${res.status}`)
    return res.json()
  }
  return { base, control }
}
