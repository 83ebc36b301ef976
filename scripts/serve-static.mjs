// A small static file server for the built H5 app (no dependencies).
// Usage: node scripts/serve-static.mjs [dir] [port]
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'

const root = path.resolve(process.argv[2] || 'dist/build/h5')
/**
 * The second argument wins over H5_PORT, and 4173 applies when neither is set.
 */
const port = Number(process.argv[3] || process.env.H5_PORT || 4173)
const host = process.env.H5_HOST || '127.0.0.1'
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

const server = http.createServer((req, res) => {
  let rel
  try {
    // Decoding turns "/a%20b.png" into "/a b.png" before the path is resolved; a malformed escape
    // such as "%zz" throws and is answered with 400.
    rel = decodeURIComponent(new URL(req.url || '/', 'http://x').pathname)
  } catch {
    res.writeHead(400).end()
    return
  }
  let file = path.join(root, path.normalize(rel))
  if (!file.startsWith(root)) {
    res.writeHead(403).end()
    return
  }
  // A missing file or a directory falls back to index.html with status 200, so "/orders/5" opens
  // the app, but a mistyped image URL also gets HTML.
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html')
  // Reached only when index.html itself is absent.
  if (!fs.existsSync(file)) {
    res.writeHead(404).end('not built yet: run npm run build:h5:test')
    return
  }
  const type = types[path.extname(file).toLowerCase()] || 'application/octet-stream'
  const headers = { 'Content-Type': type }
  // Cached for a year, so a changed file under assets needs a new name to be seen.
  if (file.includes(`${path.sep}assets${path.sep}`)) headers['Cache-Control'] = 'public, max-age=31536000, immutable'
  res.writeHead(200, headers)
  fs.createReadStream(file).pipe(res)
})
server.listen(port, host, () => console.log(`H5 app: http://${host}:${port}/`))
// Exit waits for close's callback, which runs once open connections have ended.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.close(() => process.exit(0)))
