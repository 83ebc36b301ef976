// `npm test`: every check CI runs, in order, stopping at the first failure.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'

const RELEASE_H5 = 'dist/build/h5-release'

const steps = [
  ['type check', 'npx', ['vue-tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['build app', 'npx', ['uni', 'build', '-p', 'app']],
  // the phone build carries no browser stand-in (and was really written: uni may stop early and still exit 0)
  ['app build holds no simulation', 'node', ['scripts/check-build.mjs', 'dist/build/app']],
  // the release browser build goes to a folder of its own: the test build below writes dist/build/h5
  ['build H5 (release)', 'npx', ['uni', 'build', '--outDir', RELEASE_H5]],
  ['H5 release build holds no simulation', 'node', ['scripts/check-build.mjs', RELEASE_H5]],
  ['build H5 (test mode)', 'npx', ['uni', 'build', '--mode', 'test']],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
]
const only = process.argv.slice(2)
for (const [name, cmd, args] of steps) {
  if (only.length && !only.some((o) => name.includes(o))) continue
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  // an output left from an earlier run must not pass for this run's
  if (name === 'build app') fs.rmSync('dist/build/app', { recursive: true, force: true })
  if (name === 'build H5 (release)') fs.rmSync(RELEASE_H5, { recursive: true, force: true })
  const started = Date.now()
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  const secs = ((Date.now() - started) / 1000).toFixed(1)
  if (r.status !== 0) {
    console.error(`\n=== ${name} failed after ${secs} s`)
    process.exit(r.status ?? 1)
  }
  console.log(`=== ${name} ok (${secs} s)`)
}
