/*
 * Drives the repair report form from opening to submit, with its requests, uploads, position and
 * navigation replaced by fakes. Opening loads the user's cars and selects one, restores a draft or
 * an existing record, and looks up the position for a new form. The later groups start from a form
 * that already passes its checks and cover submitting, drafts, uploads, location and speech.
 * Toasts, modals, loading texts and storage are read back from the shared uniStub. Hand-settled
 * promises and fake timers fix the order of events where it matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'
import { afterTapBurst } from '../../setup/helpers'
import { createRepairForm, type RepairFormDeps } from '@/features/station/repairForm'
import { PENDING_DRAFT_KEY } from '@/features/station/repairRecord'

/**
 * The zero timer fires after queued promise callbacks. It uses the global setTimeout, so it would
 * hang once a test has switched to fake timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Returns a promise together with its own settlers, so that a test decides when a request ends and
 * in which order several end. The "!" is sound because the Promise executor runs synchronously and
 * assigns both before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const USER = { userId: 101, userName: '13800000001', nickName: '张师傅', idNumber: '410105198203151213' }
const CARS = [
  { id: 301, licensePlate: '豫A12345' },
  { id: 302, licensePlate: '豫A67890' },
]
/**
 * The vin is derived from the plate, so a test can tell whose record was loaded: 豫A67890 gives
 * VIN-豫A67890.
 */
const carRecord = (plate: string) => ({
  licensePlate: plate,
  carModel: '牵引车',
  vin: `VIN-${plate}`,
  guaCarBfDate: '2039-05-15',
})

/**
 * By default each dependency succeeds. The overrides are spread last and so replace single
 * entries, and the mocks are created anew on each call, so call counts start at zero for every
 * form.
 */
function fakes(over: Partial<RepairFormDeps> = {}): RepairFormDeps {
  return {
    getInfo: vi.fn(async () => ({ user: USER })),
    getQuvoCarBinding: vi.fn(async () => ({ code: 200, rows: CARS, total: 2 })),
    getQuvodCar: vi.fn(async (plate: string) => ({ code: 200, data: carRecord(plate) as any })),
    queryrepairtypes: vi.fn(async () => ({ code: 200, rows: [{ dictLabel: '故障维修', dictValue: '2' }] as any })),
    getMaintenance: vi.fn(async () => ({ code: 200, data: null })),
    newvehicleorder: vi.fn(async () => ({ code: 200 })),
    updatevehicleorder: vi.fn(async () => ({ code: 200 })),
    saveDraftApi: vi.fn(async () => ({ code: 200, data: { id: 77 } })),
    updateDraftApi: vi.fn(async () => ({ code: 200 })),
    uploadRepairImage: vi.fn(async (p: string) => ({ code: 200, msg: `repair/${p}` })),
    uploadRepairVideo: vi.fn(async (p: string) => ({ code: 200, msg: `repair/${p}` })),
    getPositionFix: vi.fn(async () => ({ latitude: 30.5, longitude: 114.3 })),
    reverseGeocode: vi.fn(async () => ({ status: 0, result: { formatted_address: '湖北省武汉市某路1号' } })),
    redirectTo: vi.fn(),
    navigateTo: vi.fn(),
    ...over,
  }
}

const toasts = () => uniStub.toasts.map((t) => t.title)

/**
 * Answers the newest recorded modal through its success callback, the way uni.showModal reports a
 * tap; false stands for cancel. A modal must have been opened before, otherwise there is nothing
 * to answer.
 */
function confirmLastModal(confirm = true) {
  const m = uniStub.modals[uniStub.modals.length - 1]
  m.success?.({ confirm, cancel: !confirm })
}

/** A new form filled so that every check passes. */
async function filledForm(over: Partial<RepairFormDeps> = {}) {
  const deps = fakes(over)
  const form = createRepairForm(deps)
  form.onLoad({})
  await flush()
  await flush()
  // Car and position are not set here because opening supplies them: the first of CARS is
  // preselected and the faked fix gives the address. That is why the opening requests are awaited
  // before the fields are filled in.
  Object.assign(form.formData, {
    maintenanceType: '2',
    faultLocations: [2],
    description: '漏气',
    phone: '13800000001',
  })
  return { form, deps }
}

describe('opening the form', () => {
  // The car list may arrive before or after the draft is read, and both orders must end on the
  // draft's car. In "list first" the later resolve changes nothing, since a promise settles once.
  it.each(['list first', 'record first'])("selects the draft's car B, not the first car A (%s)", async (order) => {
    const cars = deferred<any>()
    const deps = fakes({ getQuvoCarBinding: vi.fn(() => cars.promise) })
    // The draft must lie in storage before onLoad runs with fromDraft. Degree 2 is read back as an
    // emergency with 一般紧急, and 电路 in the prefix as location index 3.
    uniStub.storage.set(PENDING_DRAFT_KEY, {
      id: 5,
      carno: '豫A67890',
      description: '【故障位置：电路】灯不亮',
      emergencyDegree: 2,
    })
    const form = createRepairForm(deps)
    if (order === 'list first') {
      cars.resolve({ rows: CARS })
      await flush()
    }
    form.onLoad({ fromDraft: '1' })
    cars.resolve({ rows: CARS })
    await flush()
    await flush()
    expect(form.selectedPlate.value).toBe('豫A67890')
    expect(form.selectedCar.value?.vin).toBe('VIN-豫A67890')
    // Checks that the first car was not even requested; a late answer for it could otherwise
    // overwrite the draft's selection.
    expect(deps.getQuvodCar).not.toHaveBeenCalledWith('豫A12345')
    expect(form.draftId.value).toBe(5)
    expect(form.repairType.value).toBe('emergency')
    expect(form.formData.urgencyLevel).toBe('一般紧急')
    expect(form.formData.faultLocations).toEqual([3])
    // read once and removed
    expect(uniStub.storage.has(PENDING_DRAFT_KEY)).toBe(false)
  })

  it('preselects the first car in a new form and keeps a failed car record out of the checks', async () => {
    const form = createRepairForm(fakes())
    form.onLoad({})
    await flush()
    await flush()
    expect(form.selectedPlate.value).toBe('豫A12345')
    // A failed user request must leave the form usable with an empty car list, so submitting
    // reports the missing car instead of throwing.
    const empty = createRepairForm(fakes({ getInfo: vi.fn(async () => Promise.reject(new Error('x'))) }))
    empty.onLoad({})
    await flush()
    expect(empty.carList.value).toEqual([])
    empty.submit()
    expect(toasts()).toContain('请选择车辆')
  })

  it('in edit mode asks before dropping changes, and not when nothing changed', async () => {
    const record = {
      id: 9,
      carno: '豫A67890',
      userdriverid: 101,
      maintenanceType: 2,
      description: '【故障位置：底盘】异响',
      cartel: '13800000001',
      emergencyDegree: 1,
      currentLocation: '某地',
      lat: 1,
      lng: 2,
    }
    const deps = fakes({ getMaintenance: vi.fn(async () => ({ code: 200, data: record })) })
    const form = createRepairForm(deps)
    form.onLoad({ id: '9', maintenanceCheckFlag: '0' })
    await flush()
    await flush()
    expect(form.selectedPlate.value).toBe('豫A67890')
    // The record brings its own location, which a new position fix would replace with wherever the
    // user is now.
    expect(deps.getPositionFix).not.toHaveBeenCalled()
    // Filling the form from the record must not count as a change, or leaving an untouched form
    // would ask for confirmation.
    expect(form.hasModified.value).toBe(false)
    form.back()
    expect(deps.redirectTo).toHaveBeenCalledWith('/pages/stage/repairList')
    form.formData.description = '异响加剧'
    expect(form.hasModified.value).toBe(true)
    form.back()
    expect(uniStub.modals.at(-1).content).toBe('您有未保存的修改，确定要放弃吗？')
    // Cancelling keeps the user on the form, so the redirect count stays at the one from the
    // earlier, unmodified exit.
    confirmLastModal(false)
    expect(deps.redirectTo).toHaveBeenCalledTimes(1)
  })
})

describe('submit and drafts', () => {
  it('sends once per tap, keeps the form on a failure and leaves for the list on success', async () => {
    const fail = deferred<any>()
    const { form, deps } = await filledForm({ newvehicleorder: vi.fn(() => fail.promise) })
    // Timers are faked after filledForm, because its flush needs the real setTimeout. From here
    // on, advancing by 0 ms does the same job of letting promise callbacks run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    try {
      form.submit()
      form.submit()
      expect(uniStub.modals).toHaveLength(1)
      expect(uniStub.modals[0].content).toBe('确认提交维修上报吗？')
      confirmLastModal()
      // The confirmed request is still open, so this tap must not start another one; the count
      // below stays at one.
      form.submit()
      expect(deps.newvehicleorder).toHaveBeenCalledTimes(1)
      fail.reject(new Error('x'))
      await vi.advanceTimersByTimeAsync(0)
      expect(toasts()).toContain('提交失败，请重试')
      expect(form.formData.description).toBe('漏气')
      ;(deps.newvehicleorder as any).mockResolvedValue({ code: 200 })
      // Separates the retry from the taps before it, so that it is taken as a new one.
      await afterTapBurst()
      form.submit()
      confirmLastModal()
      await vi.advanceTimersByTimeAsync(0)
      expect(toasts()).toContain('提交成功')
      // Success is announced first and the page is left later: no redirect right after the answer,
      // and one by 1500 ms.
      expect(deps.redirectTo).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1500)
      expect(deps.redirectTo).toHaveBeenCalledWith('/pages/stage/repairList')
    } finally {
      // Runs even when an assertion fails; leftover fake timers would block flush in the following
      // tests.
      vi.useRealTimers()
    }
  })

  // The id 77 from the first answer has to be kept by the form, since it turns the second save
  // into an update instead of a second draft. No urgency is chosen, so degree 2 comes from the
  // emergency type alone.
  it('creates the draft once and updates it on the second save; an emergency without urgency is degree 2', async () => {
    const { form, deps } = await filledForm()
    form.setRepairType('emergency')
    await form.saveDraft()
    await afterTapBurst()
    await form.saveDraft()
    expect(deps.saveDraftApi).toHaveBeenCalledTimes(1)
    expect(deps.updateDraftApi).toHaveBeenCalledTimes(1)
    expect((deps.updateDraftApi as any).mock.calls[0][0]).toMatchObject({ id: 77, draftFlag: 1, emergencyDegree: 2 })
    expect(toasts().filter((t) => t === '草稿已保存')).toHaveLength(2)
  })

  it('saves no draft without a car and submits nothing while a file is still uploading', async () => {
    const upload = deferred<any>()
    const { form, deps } = await filledForm({ uploadRepairImage: vi.fn(() => upload.promise) })
    form.selectedCar.value = null
    await form.saveDraft()
    expect(toasts()).toContain('请先选择车辆')
    expect(deps.saveDraftApi).not.toHaveBeenCalled()
    form.selectedCar.value = carRecord('豫A12345')
    form.pickImages(['a.png'])
    // The upload is still pending, so submit must not open the confirmation. Once the upload
    // settles, the same form can be submitted.
    form.submit()
    expect(uniStub.modals).toHaveLength(0)
    upload.resolve({ code: 200, msg: 'repair/a.png' })
    await flush()
    // told once the upload's masking indicator has gone
    expect(toasts()).toContain('文件上传中，请稍候')
    form.submit()
    expect(uniStub.modals).toHaveLength(1)
  })
})

describe('capture', () => {
  it('counts three uploads, keeps them in the order they completed and names the count', async () => {
    const waits = [deferred<any>(), deferred<any>(), deferred<any>()]
    let i = 0
    // The uploads take their promises in call order, so waits[0] belongs to 1.png. Settling 2, 0,
    // 1 makes the completion order 3, 1, 2.
    const { form } = await filledForm({ uploadRepairImage: vi.fn(() => waits[i++].promise) })
    // Drops the loading texts recorded while the form opened, so that the list below holds the
    // upload's own.
    uniStub.loading = []
    form.pickImages(['1.png', '2.png', '3.png'])
    waits[2].resolve({ msg: 'repair/3.png' })
    waits[0].resolve({ msg: 'repair/1.png' })
    waits[1].resolve({ msg: 'repair/2.png' })
    await flush()
    expect(form.imagePaths.value).toEqual(['repair/3.png', 'repair/1.png', 'repair/2.png'])
    // The counter starts at 0/3 and moves with each finished upload. The last one hides the
    // indicator, so 3/3 does not appear.
    expect(uniStub.loading.map((l) => (l === 'hide' ? l : l.title))).toEqual([
      '正在上传 0/3',
      '正在上传 1/3',
      '正在上传 2/3',
      'hide',
    ])
    expect(toasts().at(-1)).toBe('成功上传3张图片')
    // The index refers to the completion order shown, so 1 removes 1.png and not 2.png. The
    // entries must follow the paths.
    form.removeImage(1)
    expect(form.imagePaths.value).toEqual(['repair/3.png', 'repair/2.png'])
    expect(form.imageEntries.value.map((e) => e.name)).toEqual(['3.png', '2.png'])
  })

  // One rejection does not stop the others: 1.png and 3.png are kept. The message counts by picked
  // position, so it says 第2张, and any failure suppresses the success toast.
  it('keeps no failed photo, names it and shows no success', async () => {
    const { form } = await filledForm({
      uploadRepairImage: vi.fn(async (p: string) =>
        p === '2.png' ? Promise.reject(500) : { code: 200, msg: `repair/${p}` },
      ),
    })
    form.pickImages(['1.png', '2.png', '3.png'])
    await flush()
    expect(form.imagePaths.value).toEqual(['repair/1.png', 'repair/3.png'])
    expect(toasts()).toContain('第2张图片上传失败')
    expect(toasts()).not.toContain('成功上传3张图片')
    form.pickImages([])
    expect(toasts().at(-1)).toBe('未选择图片')
  })

  it('replaces the video with a second pick and keeps none on a failure', async () => {
    const { form, deps } = await filledForm()
    await form.pickVideo(['a.mp4'])
    await form.pickVideo(['b.mp4'])
    expect(form.videoPaths.value).toEqual(['repair/b.mp4'])
    ;(deps.uploadRepairVideo as any).mockRejectedValue(500)
    // The old video is removed first, so an empty list afterwards shows that the failed pick added
    // nothing.
    form.removeVideo()
    await form.pickVideo(['c.mp4'])
    expect(form.videoPaths.value).toEqual([])
    expect(toasts().at(-1)).toBe('请上传1分钟之内的视频')
  })

  // The longitude is valid in all rows, so one bad coordinate is enough to reject a fix. A
  // latitude of 0.0004 is treated like 0, and NaN needs its own row because comparisons with it
  // are false.
  it.each([
    [{ latitude: 0.0004, longitude: 114.3 }, 'guide'],
    [{ latitude: 0, longitude: 114.3 }, 'guide'],
    [{ latitude: Number.NaN, longitude: 114.3 }, 'guide'],
    [{ latitude: 30.5, longitude: 114.3 }, 'address'],
  ])('a fix %j leads to the %s', async (fix, outcome) => {
    const deps = fakes({ getPositionFix: vi.fn(async () => fix) })
    const form = createRepairForm(deps)
    form.onLoad({})
    await flush()
    await flush()
    if (outcome === 'guide') {
      expect(uniStub.modals.at(-1)).toMatchObject({
        title: '定位服务未开启',
        content: '请开启手机定位服务后重试',
        confirmText: '去开启',
      })
      expect(form.formData.location).toBe('')
      // Confirming the guide marks the location as failed, and the next onShow uses that mark: it
      // clears it and asks for the position again, which makes two requests in total.
      confirmLastModal()
      expect(form.locationFailed.value).toBe(true)
      form.onShow()
      expect(form.locationFailed.value).toBe(false)
      expect(deps.getPositionFix).toHaveBeenCalledTimes(2)
    } else {
      expect(form.formData).toMatchObject({ latitude: 30.5, longitude: 114.3, location: '湖北省武汉市某路1号' })
    }
  })

  // Without a usable address the text falls back to the coordinates with six decimals, so 30.5
  // becomes 30.500000. A missing formatted_address lets sematic_description step in first. Only
  // the rejected request also expects a toast.
  it.each([
    [async () => ({ status: 240 }), '位置: 30.500000, 114.300000', undefined],
    [async () => ({ status: 0, result: { sematic_description: '某路附近' } }), '某路附近', undefined],
    [async () => Promise.reject(new Error('net')), '位置: 30.500000, 114.300000', '网络请求失败，已保存坐标'],
  ])('reverse geocoding %# gives the place text', async (reverseGeocode, text, notice) => {
    const form = createRepairForm(fakes({ reverseGeocode: vi.fn(reverseGeocode) as any }))
    form.onLoad({})
    await flush()
    await flush()
    expect(form.formData.location).toBe(text)
    if (notice) expect(toasts()).toContain(notice)
  })
})

describe('speech input', () => {
  it('appends the recognised text uncut 300 ms after the end, and says when nothing was heard', async () => {
    const g = globalThis as any
    const started: any[] = []
    // Stands in for the browser's recogniser. It records each started instance, so the test can
    // deliver results by hand, and its stop reports the end at once, leaving the form's own delay
    // as the only wait.
    class FakeRecognition {
      onstart: any
      onresult: any
      onend: any
      start() {
        started.push(this)
      }
      stop() {
        this.onend?.()
      }
    }
    g.SpeechRecognition = FakeRecognition
    const { form } = await filledForm()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      form.formData.description = 'a'.repeat(495)
      form.startVoice()
      expect(form.isRecognizing.value).toBe(true)
      // Mirrors the browser's result shape: a list of alternatives that also carries isFinal.
      const r: any = [{ transcript: 'b'.repeat(20) }]
      r.isFinal = true
      started[0].onresult({ results: [r] })
      form.endVoice()
      // The end was reported at 0 ms, yet at 100 ms the form still counts as recognising; by 400
      // ms it has finished. The text is then 495 + 20 = 515 characters, with nothing cut off.
      await vi.advanceTimersByTimeAsync(100)
      expect(form.isRecognizing.value).toBe(true)
      await vi.advanceTimersByTimeAsync(300)
      expect(form.isRecognizing.value).toBe(false)
      expect(form.formData.description).toHaveLength(515)
      expect(toasts().at(-1)).toBe('识别成功')

      // This round delivers no result, so the length stays at 515. It also shows that the first
      // round's text is not appended again.
      form.startVoice()
      form.endVoice()
      await vi.advanceTimersByTimeAsync(400)
      expect(form.formData.description).toHaveLength(515)
      expect(toasts().at(-1)).toBe('未识别到语音内容，请重试')
      form.onUnload()
    } finally {
      // The global must go even after a failure, because the next test depends on there being no
      // recogniser.
      delete g.SpeechRecognition
      vi.useRealTimers()
    }
  })

  it('says plainly when the browser has no speech recognition', async () => {
    const { form } = await filledForm()
    // Without a recogniser the form must not enter the recognising state, since no end event would
    // ever take it out again.
    form.startVoice()
    expect(form.isRecognizing.value).toBe(false)
    expect(toasts().at(-1)).toBe('当前浏览器不支持语音识别，请直接输入文字')
    form.onUnload()
  })
})
