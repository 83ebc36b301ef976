/** The advance agreement of one advance, shown as page images. */
import { ref } from 'vue'
import { advanceRepaymentRecordById } from '@/api/wallet'
import { parseListQuery } from '@/utils/queryRecord'
import { textOf } from '@/utils/text'

/** The agreement's page-image addresses out of the record's JSON text; none when malformed. */
export function advanceImages(photoPath: unknown): string[] {
  return (parseListQuery(photoPath) ?? []).filter((x): x is string => typeof x === 'string' && x !== '')
}

/** The advance agreement page. */
export function createAdvanceAgreement() {
  const pdfUrlArr = ref<string[]>([])
  let alive = true

  async function onLoad(query: Record<string, unknown> | undefined): Promise<void> {
    const id = textOf(query?.id)
    if (id === '') return
    try {
      const reply = await advanceRepaymentRecordById(id)
      if (alive) pdfUrlArr.value = advanceImages(reply.data?.photoPath)
    } catch {
      // reported by the HTTP client; the page stays without images
    }
  }

  return {
    pdfUrlArr,
    onLoad,
    onUnload: () => {
      alive = false
    },
  }
}
