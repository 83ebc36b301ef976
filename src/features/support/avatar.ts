/**
 * The avatar page: the picture (at first the current avatar) shown stretched to a square of the
 * screen's width with a crop frame 50 px inside each edge (half the margin base of 100, lowered to
 * the screen width on narrower screens and never raised again), and the upload of the framed part.
 * On the phone the system's cropper crops while the picture is picked.
 */
import { reactive } from 'vue'
import { uploadAvatar } from '@/api/certification'
import { config } from '@/config'
import { cropsInPage, mountCropper, pickPicture, type CropFrame, type CropSession } from '@/platform/avatarCrop'
import { useUserStore } from '@/store/modules/user'
import { alert } from '@/utils/dialog'
import { $tab } from '@/utils/tab'
import { textOf } from '@/utils/text'
import { guardTap } from '@/utils/tapGuard'
import { toast } from '@/utils/toast'
import { showLoading } from '@/utils/loading'

export const CROP_HOST = '[data-crop-host]'
const MARGIN_BASE = 100

let marginBase = MARGIN_BASE

/** The first frame for a screen `width` pixels wide; lowers the margin base for the run. */
export function initialFrame(width: number): CropFrame {
  marginBase = Math.min(marginBase, width)
  const m = Math.ceil(marginBase / 2)
  return { cutL: m, cutT: m, cutR: m, cutB: m }
}

/** The part of the `imageW` square picture that a frame on a `cropperW` square exports. */
export function exportRegion(frame: CropFrame, cropperW: number, imageW = cropperW) {
  return {
    x: (frame.cutL / cropperW) * imageW,
    y: (frame.cutT / cropperW) * imageW,
    width: ((cropperW - frame.cutL - frame.cutR) / cropperW) * imageW,
    height: ((cropperW - frame.cutT - frame.cutB) / cropperW) * imageW,
  }
}

/** Restores the margin base (tests). */
export function resetMarginBase(): void {
  marginBase = MARGIN_BASE
}

function screenWidth(): number {
  try {
    return Math.max(1, Math.floor(uni.getSystemInfoSync().windowWidth || 375))
  } catch {
    return 375
  }
}

export function createAvatar() {
  const store = useUserStore()
  const width = screenWidth()
  const state = reactive({
    imageSrc: textOf(store.avatar),
    isShowImg: false,
    size: width,
    get submitting() {
      return submit.busy.value
    },
  })
  let session: CropSession | null = null
  /** phone: the picture as the system's cropper returned it */
  let cropped = ''

  async function readPicture(src: string): Promise<void> {
    if (!cropsInPage()) return
    const next = await mountCropper(CROP_HOST, src, width, initialFrame(width))
    if (!next) return // unreadable: the frame stays as it was
    session?.destroy()
    session = next
    state.imageSrc = src
    state.isShowImg = true
  }

  function onReady(): void {
    if (state.imageSrc) void readPicture(state.imageSrc)
  }

  /** "选择头像". */
  async function choose(): Promise<void> {
    const picked = await pickPicture(width)
    if (!picked) return
    if (cropsInPage()) {
      await readPicture(picked)
    } else {
      cropped = picked
      state.imageSrc = picked
      state.isShowImg = true
    }
  }

  async function exportFile(): Promise<string> {
    if (cropsInPage()) return session ? session.exportFile() : ''
    return cropped
  }

  /** "提交": exports the framed part and uploads it; one upload per tap. */
  const submit = guardTap(async (): Promise<false | void> => {
    if (!state.isShowImg) {
      toast('请先选择头像')
      return false
    }
    const indicator = showLoading('图片生成中...', { mask: true })
    let filePath = ''
    try {
      filePath = await exportFile()
    } catch {
      filePath = ''
    } finally {
      indicator.hide()
    }
    if (!filePath) {
      toast('图片生成失败，请重新选择')
      return
    }
    try {
      const reply = await uploadAvatar({ name: 'avatarfile', filePath })
      const imgUrl = textOf((reply as { imgUrl?: unknown }).imgUrl)
      store.SET_AVATAR(config.baseUrl + imgUrl)
      // back first: the alert is a page of its own and would otherwise be what goes back
      await $tab.navigateBack()
      alert('修改成功', '提示', undefined, '好的')
    } catch {
      // told by the upload client
    }
  })

  function onUnload(): void {
    session?.destroy()
    session = null
  }

  return { state, onReady, choose, submit, onUnload }
}
