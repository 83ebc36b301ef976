/*
 * Covers the repair detail page in two layers. The first group feeds raw records to the functions
 * that shape them into badge, progress step, media list and order part. The second drives a page
 * made by createRepairDetail through onLoad and onShow with faked requests, then uses its actions:
 * media, copy, edit and call. Requests settle asynchronously, so flush has to run before the
 * loaded detail is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { previewImages } from '@/platform/imagePreview'

// Vitest hoists this call above the imports, so both the page code and this test receive the same
// fake previewImages.
vi.mock('@/platform/imagePreview', () => ({ previewImages: vi.fn() }))
import { uniStub } from '../../setup/uni-stub'
import { imgIp } from '@/config'
import {
  buildDetail,
  buildOrderPart,
  createRepairDetail,
  partTags,
  progressStep,
  showsProgress,
} from '@/features/station/repairDetail'
import type { MaintenanceRecord } from '@/types/station'

/**
 * A zero timer fires after the queued promise callbacks, so awaiting it lets the faked requests
 * and their follow-up steps finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the shown record', () => {
  // Step 0 does not by itself mean hidden progress: a record waiting for audit hides it, while one
  // waiting for an order to be taken shows it at step 0. An abnormal repair stays at step 2 like
  // one in progress, and a cancelled order falls back to step 1.
  it.each([
    // audit, order state (null: no order), badge, progress shown, step
    [0, null, '待审核', false, 0],
    [2, null, '审核驳回', false, 0],
    [1, null, '审核通过', true, 1],
    [1, 0, '待接单', true, 0],
    [1, 2, '维修中', true, 2],
    [1, 3, '维修完成', true, 3],
    [1, 4, '维修异常', true, 2],
    [1, 5, '取消维修', true, 1],
  ])('audit %s, order %s: badge %s, progress %s at step %d', (flag, order, badge, shown, step) => {
    const d = buildDetail({
      maintenanceCheckFlag: flag,
      maintainOrder: order === null ? null : { maintenanceOrderStatus: order },
    })
    expect(d.badge).toBe(badge)
    expect(showsProgress(d.status)).toBe(shown)
    expect(progressStep(d.status)).toBe(step)
  })

  it('lists photos before the video, keeps any prefix text and reads the order part', () => {
    const record: MaintenanceRecord = {
      id: 1,
      maintenanceCheckFlag: 1,
      description: '【故障位置：轮胎、方向盘】抖动',
      descriptionImage: ' repair/a.png, ,repair/b.png',
      descriptionVideo: 'repair/v.mp4',
      partNames: '气门嘴 , 保险丝',
      isEvaluate: 0,
      maintenanceType: '7',
      emergencyDegree: 3,
      maintainOrder: { maintenanceOrderStatus: 3, maintainDuration: 90, servicemanName: '刘' },
    }
    const d = buildDetail(record)
    // The image string is split at commas, trimmed, and its blank middle entry dropped, leaving
    // two photos. The video comes last whatever the record's field order, and openMedia relies on
    // that position.
    expect(d.mediaFiles).toEqual([
      { type: 'image', url: `${imgIp}repair/a.png` },
      { type: 'image', url: `${imgIp}repair/b.png` },
      { type: 'video', url: `${imgIp}repair/v.mp4` },
    ])
    // 方向盘 is kept although it has no index in the form, and the unlisted type "7" is shown as
    // stored.
    expect(d).toMatchObject({
      faultLocations: ['轮胎', '方向盘'],
      description: '抖动',
      maintenanceType: '7',
      urgencyLevel: '非常紧急',
      evaluated: false,
    })
    const part = buildOrderPart(record)!
    expect(part.duration).toBe('90分钟')
    expect(partTags(part.replacedParts)).toEqual(['气门嘴', '保险丝'])
    // An evaluation with an id counts even though isEvaluate is 0. The reverse does not hold
    // without an order: isEvaluate 1 with maintainOrder null is still not evaluated.
    expect(buildDetail({ ...record, maintainEvaluation: { id: 3 } }).evaluated).toBe(true)
    expect(buildDetail({ ...record, maintainOrder: null, isEvaluate: 1 }).evaluated).toBe(false)
  })
})

describe('the page', () => {
  it('previews from the tapped photo, plays a video in its layer, and reloads a completed record on return', async () => {
    const record = {
      id: 1,
      maintenanceCheckFlag: 1,
      descriptionImage: 'repair/a.png,repair/b.png',
      descriptionVideo: 'repair/v.mp4',
      maintainOrder: { maintenanceOrderStatus: 3 },
    }
    const getMaintenance = vi.fn(async () => ({ code: 200, data: record }))
    const d = createRepairDetail({ getMaintenance: getMaintenance as any })
    d.onLoad({ id: '1' })
    // The first onShow follows onLoad at once and must not add a request of its own. The count of
    // 2 at the end is the load on opening plus the reload on return.
    d.onShow()
    await flush()
    // The index runs over the combined media list. With two photos, 1 is the second photo and 2 is
    // the video; the preview receives the photo addresses alone.
    d.openMedia(1)
    expect(previewImages).toHaveBeenCalledWith([`${imgIp}repair/a.png`, `${imgIp}repair/b.png`], 1)
    d.openMedia(2)
    expect(d.video).toEqual({ visible: true, url: `${imgIp}repair/v.mp4` })
    d.closeVideo()
    // Closing also clears the address, so no video stays loaded behind the hidden layer.
    expect(d.video).toEqual({ visible: false, url: '' })
    d.onShow()
    await flush()
    expect(getMaintenance).toHaveBeenCalledTimes(2)
  })

  it('keeps what it showed when a reload fails, and copies the number', async () => {
    const getMaintenance = vi
      .fn()
      .mockResolvedValueOnce({ code: 200, data: { id: 1, maintenanceNo: 'WX1', maintenanceCheckFlag: 0 } })
    // The queued answers are used in order: the load on opening succeeds, and the explicit
    // loadDetail gets the rejection. The earlier number must survive it, since copyNo reads it
    // afterwards.
    getMaintenance.mockRejectedValueOnce(new Error('x'))
    const d = createRepairDetail({ getMaintenance })
    d.onLoad({ id: '1' })
    await flush()
    await d.loadDetail()
    expect(uniStub.toasts.at(-1).title).toBe('加载失败，请重试')
    expect(d.detail.value?.no).toBe('WX1')
    const copied: string[] = []
    // The clipboard is replaced by one that records the text. Writing is asynchronous, so the
    // flush after copyNo is needed before the success toast can be checked, and the stub is
    // removed at the end so that later tests see the real navigator.
    vi.stubGlobal('navigator', { clipboard: { writeText: async (text: string) => void copied.push(text) } })
    d.copyNo()
    await flush()
    expect(copied).toEqual(['WX1'])
    expect(uniStub.toasts.at(-1).title).toBe('单号已复制')
    vi.unstubAllGlobals()
  })

  it("edits with the record's own audit state and calls the serviceman", async () => {
    const deps = {
      getMaintenance: vi.fn(async () => ({ code: 200, data: { id: 2, maintenanceCheckFlag: 2 } })) as any,
      navigateTo: vi.fn(),
      call: vi.fn(),
    }
    const d = createRepairDetail(deps)
    d.onLoad({ id: '2' })
    await flush()
    // Flag 2 stays 2 in the address, unlike the list, which opens a rejected record with 0.
    d.edit()
    expect(deps.navigateTo).toHaveBeenCalledWith('/pages/stage/repair?id=2&maintenanceCheckFlag=2')
    // An empty number must not start a call, so the two attempts leave a count of one.
    d.makeCall('')
    d.makeCall('13700000501')
    expect(deps.call).toHaveBeenCalledTimes(1)
  })
})
