/*
 * Checks two helpers of the build configuration on plain strings, without running a build. One
 * rewrites compiled classes with static fields so that the bundler can drop them when unused; the
 * other names the chunk a module goes in. The rewritten code is also executed, to show that the
 * class still behaves as before.
 */
import { describe, expect, it } from 'vitest'
import { browserChunk, pureStaticFieldClasses } from '../../vite.config'

/**
 * This is added only when the code is executed, so the count of `__publicField` in the output
 * covers the two field calls alone.
 */
const helper = `var __publicField = (obj, key, value) => { obj[key] = value; return value; };\n`
/**
 * The comment between the fields and the value spread over several lines are there on purpose: the
 * pattern has to take both in, or the group would not be wrapped as a whole.
 */
const group = `const _AdConfig = class _AdConfig {
  static get instance() {
    return _AdConfig._instance || (_AdConfig._instance = new _AdConfig());
  }
};
__publicField(_AdConfig, "IC", 0);
// a comment between the fields
__publicField(_AdConfig, "ERROR", {
  "-5002": "invalid adpid"
});
let AdConfig = _AdConfig;`

describe('pureStaticFieldClasses', () => {
  it('wraps a class and its static fields in one pure function, which gives the same class', () => {
    const out = pureStaticFieldClasses(group)
    expect(out).toMatch(/^const _AdConfig = \/\* @__PURE__ \*\/ \(\(\) => \{\n/)
    expect(out).toMatch(/\nreturn _AdConfig;\n\}\)\(\);\nlet AdConfig = _AdConfig;$/)
    expect(out.match(/__publicField/g)).toHaveLength(2)
    // The `instanceof` check shows that the inner name used by the getter and the outer alias
    // still mean the same class after the wrapping.
    const read = (code: string) =>
      new Function(`${helper}${code}\nreturn [AdConfig.IC, AdConfig.ERROR, AdConfig.instance instanceof AdConfig]`)()
    expect(read(out)).toEqual(read(group))
    expect(read(out)).toEqual([0, { '-5002': 'invalid adpid' }, true])
  })

  // Each row misses one demand of the pattern, in this order: at least one field call, fields set
  // on the same class name, and the `const _A = class _A` form.
  it.each([
    ['a class without static fields', 'const _A = class _A {\n};\nlet A = _A;'],
    ['fields set on another class', 'const _A = class _A {\n};\n__publicField(_B, "x", 1);\nlet A = _A;'],
    ['a plain class', 'class A {\n  static x = 1\n}'],
  ])('leaves %s alone', (_name, code) => {
    expect(pureStaticFieldClasses(code)).toBe(code)
  })
})

describe('browserChunk', () => {
  const src = '/repo/src'
  // The home page's pattern has no end anchor, so the style block with its query matches too,
  // while `messagedetails.vue` in the same folder does not. The rich text pattern covers a whole
  // folder, sanitizer included, and the helper's id must match in full with its leading NUL. An
  // undefined result leaves the placement to the bundler.
  it.each([
    ['the entry', `${src}/main.ts`, true, 'index'],
    ['the tap guard, which the home tab no longer loads at start', `${src}/utils/tapGuard.ts`, false, undefined],
    ['the rich text component', `${src}/components/richText/richText.vue`, false, 'index'],
    [
      'the rich text style block',
      `${src}/components/richText/richText.vue?vue&type=style&index=0&lang.scss`,
      false,
      'index',
    ],
    ['its sanitizer', `${src}/components/richText/sanitize.ts`, false, 'index'],
    ['the SFC export helper', '\0plugin-vue:export-helper', false, 'index'],
    ['another shared routine', `${src}/utils/tapGuardTimes.ts`, false, undefined],
    ['the home tab', `${src}/pages/home/index.vue`, false, 'index'],
    ['its style block', `${src}/pages/home/index.vue?vue&type=style&index=0&scoped=1&lang.css`, false, 'index'],
    ['another page of the home area', `${src}/pages/home/messagedetails.vue`, false, undefined],
    ['another page', `${src}/pages/goods/index.vue`, false, undefined],
    ['another component', `${src}/components/plainImage/plainImage.vue`, false, undefined],
  ])('places %s', (_name, id, isEntry, chunk) => {
    expect(browserChunk(id, isEntry)).toBe(chunk)
  })
})
