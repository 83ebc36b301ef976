/** The favourites page: eight favourites a page, a managing mode that removes the ticked ones. */
import { computed, ref } from 'vue'
import { delTradeCollect, listTradeCollect } from '@/api/shop'
import type { TradeCollectRecord } from '@/types/shop'
import { createPagedList } from '@/utils/pagedList'
import { $util } from '@/utils/util'

export const FAVOURITES_PAGE_SIZE = 8

export type FavouriteRow = TradeCollectRecord & { checked: boolean }

export function createFavourites() {
  const list = createPagedList<{ pageNum: number; pageSize: number }, FavouriteRow>({
    fetch: async (q) => {
      const reply = await listTradeCollect(q)
      const rows = Array.isArray(reply.rows) ? reply.rows.map((r) => ({ ...r, checked: false })) : reply.rows
      return { rows, total: reply.total }
    },
    query: { pageNum: 0, pageSize: FAVOURITES_PAGE_SIZE },
    indicator: false, // the footer shows the loading
  })
  const { rows, total, loading } = list
  const complete = computed(() => list.loaded.value && list.atEnd())
  const footerText = computed(() => {
    if (loading.value) return ''
    if (list.failed.value) return '加载更多'
    if (!list.loaded.value) return ''
    return complete.value ? '我也是有底线的' : '加载更多'
  })
  const managing = ref(false)
  const selection = ref('')
  const allSelected = ref(false)

  /** The bottom of the page: the next page, unless every favourite is there or a page is on its way. */
  async function get_user_collect_product() {
    if (loading.value || complete.value) return
    try {
      await list.loadNext()
    } catch {
      // reported by the HTTP client; the next bottom reach asks the same page again
    }
  }

  /** Load and every show: the list afresh from page 1. A start while page 1 is on its way does nothing. */
  function reload(force = false) {
    if (loading.value && !force) return
    list.load({ pageNum: 1, pageSize: FAVOURITES_PAGE_SIZE }).catch(() => {
      // reported by the HTTP client; the rows on screen stay
    })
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

  const isEmpty = computed(() => list.loaded.value && rows.value.length === 0)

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
