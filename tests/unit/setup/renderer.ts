/**
 * A tiny renderer for mounting components in the node test environment: elements are plain
 * records (tag, props, children, text), so a test can look at what a component drew and fire its
 * handlers without a browser document.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import * as vue from 'vue'
import { createRenderer, type App, type Component } from 'vue'
import { compileScript, parse } from '@vue/compiler-sfc'
import ts from 'typescript'

export interface TestNode {
  tag: string
  props: Record<string, any>
  children: TestNode[]
  text: string
  parent: TestNode | null
}

function node(tag: string, text = ''): TestNode {
  return { tag, props: {}, children: [], text, parent: null }
}

function detach(child: TestNode) {
  const parent = child.parent
  if (!parent) return
  const i = parent.children.indexOf(child)
  if (i >= 0) parent.children.splice(i, 1)
  child.parent = null
}

const { createApp } = createRenderer<TestNode, TestNode>({
  createElement: (tag) => node(tag),
  createText: (text) => node('#text', text),
  createComment: (text) => node('#comment', text),
  setText: (n, text) => {
    n.text = text
  },
  setElementText: (el, text) => {
    el.children = []
    el.text = text
  },
  insert: (child, parent, anchor) => {
    detach(child)
    child.parent = parent
    const i = anchor ? parent.children.indexOf(anchor) : -1
    if (i >= 0) parent.children.splice(i, 0, child)
    else parent.children.push(child)
  },
  remove: (child) => detach(child),
  parentNode: (n) => n.parent,
  nextSibling: (n) => {
    const siblings = n.parent?.children ?? []
    return siblings[siblings.indexOf(n) + 1] ?? null
  },
  patchProp: (el, key, _prev, next) => {
    el.props[key] = next
  },
})

/** Mounts `component` into a fresh root; the app is returned for unmounting. */
export function mount(component: Component): { root: TestNode; app: App<TestNode> } {
  const root = node('#root')
  const app = createApp(component)
  app.config.warnHandler = () => {}
  app.mount(root)
  return { root, app }
}

/** Every element below `n` whose class list holds `className`. */
export function findAll(n: TestNode, className: string): TestNode[] {
  const out: TestNode[] = []
  const classes = String(n.props.class ?? '').split(/\s+/)
  if (classes.includes(className)) out.push(n)
  for (const c of n.children) out.push(...findAll(c, className))
  return out
}

/** The text below `n`, joined. */
export function textOf(n: TestNode): string {
  return n.text + n.children.map(textOf).join('')
}

/**
 * Compiles a single-file component of `src/` for the client (the test environment would compile
 * it for server rendering, which draws nothing to look at). Only "vue" may be imported by it.
 */
export function loadComponent(srcPath: string): Component {
  const file = fileURLToPath(new URL(`../../../src/${srcPath}`, import.meta.url))
  const { descriptor } = parse(readFileSync(file, 'utf8'), { filename: file })
  const script = compileScript(descriptor, { id: 'test', inlineTemplate: true }).content
  const js = ts.transpileModule(script, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
  }).outputText
  const body = js
    .replace(/import\s*\{([^}]*)\}\s*from\s*['"]vue['"];?/g, (_m, names: string) => {
      const fields = names
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean)
        .map((n) => n.replace(/\s+as\s+/, ': '))
      return `const { ${fields.join(', ')} } = __vue;`
    })
    .replace(/export default/, 'return')
  if (/^\s*import\s/m.test(body)) throw new Error(`${srcPath} imports more than "vue"`)
  return new Function('__vue', body)(vue) as Component
}
