/*
 * Checks that onLoad fetches the repayment record by the id from the page query and turns its
 * photoPath, a JSON text, into the list of page images.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({ advanceRepaymentRecordById: vi.fn() }))
vi.mock('@/api/wallet', () => ({ advanceRepaymentRecordById: m.advanceRepaymentRecordById }))

import { createAdvanceAgreement } from '@/features/wallet/advanceAgreement'

beforeEach(() => {
  m.advanceRepaymentRecordById.mockReset()
})

describe('advance agreement', () => {
  it('shows the pages of the record in their order; a malformed list shows none', async () => {
    const pages = ['http://h/1.png', 'http://h/2.png', 'http://h/3.png']
    m.advanceRepaymentRecordById.mockResolvedValueOnce({
      code: 200,
      data: { id: 501, photoPath: JSON.stringify(pages) },
    })
    const a = createAdvanceAgreement()
    await a.onLoad({ id: '501' })
    expect(m.advanceRepaymentRecordById).toHaveBeenCalledWith('501')
    expect(a.pdfUrlArr.value).toEqual(pages)

    // '[broken' makes JSON.parse throw. onLoad must still resolve and leave an empty list, or the
    // await below would reject.
    m.advanceRepaymentRecordById.mockResolvedValueOnce({ code: 200, data: { id: 502, photoPath: '[broken' } })
    const b = createAdvanceAgreement()
    await b.onLoad({ id: '502' })
    expect(b.pdfUrlArr.value).toEqual([])
  })
})
