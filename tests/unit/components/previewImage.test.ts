/*
 * Mounts the image viewer inside a small host page and drives it as a page would, through its ref
 * and reactive props. Each test changes the host's refs, calls open, waits for flush and then
 * reads the rendered tree. The central case is pictures assigned immediately before open, when the
 * new props have not yet reached the viewer.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flush } from '../setup/helpers'
import { findAll, loadComponent, mount, textOf } from '../setup/renderer'

const PreviewImage = loadComponent('components/previewImage/previewImage.vue')

/** A page that places the viewer like the pages do: `imgs` set just before `open`. */
function hostPage() {
  const imgs = ref<string[]>([])
  const descs = ref<string[]>([])
  const viewer = ref<{ open: (where?: string | number) => Promise<void> | void; close: () => void } | null>(null)
  const Page = defineComponent({
    setup() {
      // The refs are read inside the render function, so assigning to imgs or descs schedules a
      // new render that hands the viewer its new props.
      return () =>
        h(PreviewImage, { ref: viewer, imgs: imgs.value, descs: descs.value, saveBtn: false, rotateBtn: false })
    },
  })
  const { root } = mount(Page)
  return { root, imgs, descs, viewer }
}

const shown = (root: any) => findAll(root, 'preview-image')
const pictures = (root: any) => findAll(root, 'preview-image__img').map((n) => n.props.src)

describe('the image viewer', () => {
  it('shows the pictures a page set just before opening it', async () => {
    const { root, imgs, descs, viewer } = hostPage()
    imgs.value = ['http://127.0.0.1/photo/a.jpg']
    descs.value = ['装车磅单']
    // Vue renders in a later microtask, so at this call the viewer still holds the old, empty
    // list. An open that judged the list at once would show nothing.
    await viewer.value!.open('center')
    await flush()
    expect(shown(root)).toHaveLength(1)
    expect(pictures(root)).toEqual(['http://127.0.0.1/photo/a.jpg'])
    expect(textOf(shown(root)[0])).toContain('装车磅单')
    // neither saving nor rotating is offered
    expect(findAll(root, 'preview-image__action')).toHaveLength(0)
  })

  it('shows the new picture when reopened with another one, and a tap closes it', async () => {
    const { root, imgs, viewer } = hostPage()
    imgs.value = ['http://127.0.0.1/photo/a.jpg']
    await viewer.value!.open('center')
    await flush()
    // Calls the tap handler on the rendered node directly, since there are no real touch events
    // here.
    shown(root)[0].props.onTap()
    await flush()
    expect(shown(root)).toHaveLength(0)
    imgs.value = ['http://127.0.0.1/photo/b.jpg']
    await viewer.value!.open('center')
    await flush()
    // The exact list also proves that the first picture is gone and not merely joined by the
    // second.
    expect(pictures(root)).toEqual(['http://127.0.0.1/photo/b.jpg'])
  })

  it('opens nothing without pictures', async () => {
    const { root, viewer } = hostPage()
    await viewer.value!.open('center')
    await flush()
    expect(shown(root)).toHaveLength(0)
  })
})
