/** The favourites page: eight favourites a page, a managing mode that removes the ticked ones. */
import { computed, ref, shallowRef } from 'vue'
import { delTradeCollect, listTradeCollect } from '@/api/shop'
import type { TradeCollectRecord } from '@/types/shop'
import { $util } from '@/utils/util'

export const FAVOURITES_PAGE_SIZE = 8

export type FavouriteRow = TradeCollectRecord & { checked: boolean }

export function createFavourites() {
  const rows = shallowRef<FavouriteRow[]>([])
  const page = ref(1)
  const total = ref(0)
  const complete = ref(false)
  const loading = ref(false)
  const answered = ref(false)
  const footerText = ref('')
  const managing = ref(false)
  const selection = ref('')
  const allSelected = ref(false)
  let seq = 0

  async function get_user_collect_product() {
    if (loading.value || complete.value) return
    loading.value = true
    footerText.value = ''
    const ticket = ++seq
    try {
      const reply = await listTradeCollect({ pageNum: page.value, pageSize: FAVOURITES_PAGE_SIZE })
      if (ticket !== seq) return
      total.value = Number(reply.total) || 0
      const added = (Array.isArray(reply.rows) ? reply.rows : []).map((r) => ({ ...r, checked: false }))
      rows.value = [...rows.value, ...added]
      complete.value = rows.value.length >= total.value
      footerText.value = complete.value ? '我也是有底线的' : '加载更多'
      page.value += 1
      answered.value = true
    } catch {
      if (ticket === seq) footerText.value = '加载更多'
    } finally {
      if (ticket === seq) loading.value = false
    }
  }

  /** Load and every show: the list afresh from page 1. A start while page 1 is on its way does nothing. */
  function reload(force = false) {
    if (loading.value && !force) return
    if (force) seq++
    loading.value = false
    complete.value = false
    page.value = 1
    rows.value = []
    void get_user_collect_product()
  }

  function toggleManaging() {
    managing.value = !managing.value
  }

  /** The ticked check-box values (the favourites' ids as text). */
  function checkboxChange(values: string[]) {
    const ticked = new Set(values.map(String))
    rows.value = rows.value.map((r) => ({ ...r, checked: ticked.has(String(r.id)) }))
    selection.value = values.map(String).join(',')
    allSelected.value = values.length === rows.value.length && rows.value.length > 0
  }

  function toggleRow(row: FavouriteRow) {
    const values = rows.value.filter((r) => (r.id === row.id ? !r.checked : r.checked)).map((r) => String(r.id))
    checkboxChange(values)
  }

  function checkboxAllChange(ticked: boolean) {
    rows.value = rows.value.map((r) => ({ ...r, checked: ticked }))
    selection.value = ticked ? rows.value.map((r) => String(r.id)).join(',') : ''
    allSelected.value = ticked
  }

  async function delCollectionAll() {
    if (!selection.value) {
      $util.Tips({ title: '请选择商品' })
      return
    }
    try {
      await delTradeCollect(selection.value)
    } catch (err) {
      $util.Tips({ title: err })
      return
    }
    $util.Tips({ title: '取消收藏成功', icon: 'success' })
    selection.value = ''
    allSelected.value = false
    reload(true)
  }

  const isEmpty = computed(() => answered.value && rows.value.length === 0)

  return {
    rows,
    total,
    complete,
    loading,
    footerText,
    managing,
    selection,
    allSelected,
    isEmpty,
    get_user_collect_product,
    reload,
    toggleManaging,
    checkboxChange,
    toggleRow,
    checkboxAllChange,
    delCollectionAll,
  }
}
