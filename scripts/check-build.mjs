// The release builds carry no stand-in of the phone's native parts: no test hook (`__sim`), no
// simulated sheet or panel, no text of a simulation (every simulation says "模拟" in what it shows).
// Run after `uni build -p app` (the phone build) or `uni build` (the release browser build) with the
// output folder; exits non-zero, naming file and place, when the output holds any of them.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** What only a stand-in writes. */
export const SIMULATION_MARKERS = ['__sim', '模拟', 'simNotify', 'sim-wxpay-sheet', 'sim-loc-report', 'data-sim']

/** The file each kind of build always writes: the phone's service bundle, the browser's page. */
export const ENTRY_FILES = ['app-service.js', 'index.html']

const TEXT_FILES = /\.(js|mjs|json|html|css|nvue|vue)$/i

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* files(full)
    else if (TEXT_FILES.test(entry.name)) yield full
  }
}

/**
 * Every simulation trace in the build output at `dir`: { file (relative), marker, context }.
 * Throws when `dir` holds neither `app-service.js` nor `index.html`, i.e. the build wrote nothing
 * to check (uni may stop early and still exit 0).
 */
export function findSimulationTraces(dir, markers = SIMULATION_MARKERS) {
  if (!ENTRY_FILES.some((name) => fs.existsSync(path.join(dir, name)))) {
    throw new Error(`${dir} holds no app-service.js or index.html: the build did not write its output`)
  }
  const traces = []
  for (const file of files(dir)) {
    const text = fs.readFileSync(file, 'utf8')
    for (const marker of markers) {
      let at = text.indexOf(marker)
      while (at >= 0) {
        const context = text.slice(Math.max(0, at - 40), at + marker.length + 40).replace(/\s+/g, ' ')
        traces.push({ file: path.relative(dir, file), marker, context })
        at = text.indexOf(marker, at + marker.length)
      }
    }
  }
  return traces
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const dir = path.resolve(process.argv[2] || 'dist/build/app')
  const shown = path.relative(process.cwd(), dir) || dir
  try {
    const traces = findSimulationTraces(dir)
    if (traces.length) {
      console.error(`${shown} holds ${traces.length} trace(s) of a stand-in:`)
      for (const t of traces.slice(0, 20)) console.error(`  ${t.file}: "${t.marker}" in …${t.context}…`)
      process.exit(1)
    }
    console.log(`${shown}: no stand-in in the build`)
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  }
}
