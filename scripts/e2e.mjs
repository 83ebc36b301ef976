// `npm run test:e2e [-- playwright args]`: builds the H5 app for the sandbox and runs the end-to-end
// tests against it. E2E_HOST (default 127.0.0.1) picks the loopback address of the sandbox and the
// served build, so a second suite can run beside the first on 127.0.0.2; `--no-build` reuses the
// build in H5_DIR (default dist/build/h5).
import { spawnSync } from 'node:child_process'

const host = process.env.E2E_HOST || '127.0.0.1'
const h5Port = process.env.H5_PORT || '4173'
const args = process.argv.slice(2)
const noBuild = args.includes('--no-build')
const rest = args.filter((a) => a !== '--no-build')

function run(cmd, argv, env = process.env) {
  const r = spawnSync(cmd, argv, { stdio: 'inherit', env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

if (!noBuild) {
  const env = { ...process.env }
  if (host !== '127.0.0.1') {
    // the build must call the sandbox on the same address; settings in the environment win over .env.test
    env.VITE_BASE_URL = `http://${host}`
    env.VITE_WEB_HOST = `http://${host}:9201`
    env.VITE_CA_RETURN_URL = `http://${host}:${h5Port}/#/pages/home/index`
    env.VITE_MAP_SERVICE_HOST = `http://${host}:9410`
  }
  run('npx', ['uni', 'build', '--mode', 'test'], env)
}
run('npx', ['playwright', 'test', ...rest])
