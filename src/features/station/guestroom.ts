/**
 * The station's rooms: the paged room list with pictures, and the booking pop-up with its checks.
 */
import { reactive, ref, shallowRef } from 'vue'
import * as stationApi from '@/api/station'
import type { RoomRow } from '@/types/station'
import { photoUrl } from '@/utils/picture'
import { guardTap } from '@/utils/tapGuard'
import { blank, bookingErrorToast, pagedRows } from './bookings'

export interface RoomForm {
  accommodationName: string
  accommodationTel: string
  accommodationNumber: string
  accommodationTime: number | null
  remk: string
}

/** The first failing check of a room booking, or null. A time already past is refused too. */
export function roomProblem(f: RoomForm, now: number): string | null {
  if (blank(f.accommodationName)) return '请输入联系人'
  if (blank(f.accommodationTel)) return '请输入预留手机号'
  if (blank(f.accommodationNumber)) return '请输入就寝人数'
  if (!f.accommodationTime) return '请选择就寝时间'
  if (f.accommodationTime < now - 60_000) return '就寝时间不能早于当前时间'
  return null
}

/** The first picture of a room, or empty when it has none. */
export function roomCover(room: RoomRow): string {
  const first = room.quvoRoomImageList?.find((i) => i?.roomImagesUrl)?.roomImagesUrl
  return first ? photoUrl(first) : ''
}

export function roomPictures(room: RoomRow): string[] {
  return (room.quvoRoomImageList ?? []).filter((i) => i?.roomImagesUrl).map((i) => photoUrl(i.roomImagesUrl))
}

export interface GuestroomDeps {
  listQuvoRoom: typeof stationApi.listQuvoRoom
  addAccommodationOrder: typeof stationApi.addAccommodationOrder
  now: () => number
}

export function createGuestroom(overrides: Partial<GuestroomDeps> = {}) {
  const deps: GuestroomDeps = {
    listQuvoRoom: stationApi.listQuvoRoom,
    addAccommodationOrder: stationApi.addAccommodationOrder,
    now: () => Date.now(),
    ...overrides,
  }
  const list = pagedRows<RoomRow>((q) => deps.listQuvoRoom(q))
  const chosen = shallowRef<RoomRow | null>(null)
  const formOpen = ref(false)
  const form = reactive<RoomForm>({
    accommodationName: '',
    accommodationTel: '',
    accommodationNumber: '',
    accommodationTime: null,
    remk: '',
  })

  function onLoad(): void {
    void list.reload()
  }

  function book(room: RoomRow): void {
    chosen.value = room
    formOpen.value = true
  }

  function closeForm(): void {
    formOpen.value = false
  }

  const submit = guardTap(async (): Promise<false | void> => {
    const problem = roomProblem(form, deps.now())
    if (problem) {
      bookingErrorToast(problem)
      return false
    }
    const room = chosen.value
    if (!room) return false
    try {
      await deps.addAccommodationOrder({ ...form, quvoAccommodationOrderRoomList: [{ ...room, id: null }] })
      formOpen.value = false
      await list.reload()
    } catch {
      // the back end's text has been shown; the pop-up keeps what was typed
    }
  })
  const sending = submit.busy

  return { ...list, chosen, formOpen, sending, form, onLoad, book, closeForm, submit }
}

export type Guestroom = ReturnType<typeof createGuestroom>
