// `npm start`: the sandbox back end and the H5 app's dev server side by side.
import { spawn } from 'node:child_process'
import path from 'node:path'

const port = Number(process.env.H5_PORT || 5173)
const children = []
const bin = (name) => path.join('node_modules', '.bin', name)
function run(name, cmd, args) {
  // each child leads its own process group, so stopping it stops everything it started
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env, detached: true })
  const prefix = `[${name}] `
  const relay = (stream, out) => stream.on('data', (d) => out.write(String(d).replace(/^(?=.)/gm, prefix)))
  relay(child.stdout, process.stdout)
  relay(child.stderr, process.stderr)
  child.on('exit', (code) => {
    console.log(`${prefix}exited with ${code}`)
    shutdown(code ?? 1)
  })
  children.push(child)
}
function shutdown(code) {
  for (const c of children) {
    if (c.exitCode !== null) continue
    try {
      process.kill(-c.pid, 'SIGTERM')
    } catch {
      c.kill('SIGTERM')
    }
  }
  process.exit(code)
}
process.on('SIGINT', () => shutdown(0))
process.on('SIGTERM', () => shutdown(0))

run('sandbox', bin('tsx'), ['sandbox/src/main.ts'])
run('h5', bin('uni'), ['--host', '127.0.0.1', '--port', String(port)])
setTimeout(
  () =>
    console.log(
      `\n  青衡司机 (H5) → open http://127.0.0.1:${port}/  (sandbox control: http://127.0.0.1:9200/__sandbox)\n`,
    ),
  4000,
)
