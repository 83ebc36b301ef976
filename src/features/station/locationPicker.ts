/**
 * The map location picker (`pages/stage/locationPicker`): a pin over the centre of the map, the
 * places near the centre, suggestions while typing and a keyword search. 确定 writes the address,
 * latitude and longitude into the form of the page below and closes the picker.
 */
import { computed, reactive } from 'vue'
import { getPositionFix } from '@/platform/location'
import type { PickerPlace, PlaceSuggestion } from '@/types/station'
import { toast } from '@/utils/toast'
import {
  NEARBY_PAGE_SIZE,
  coordText,
  isUsableFix,
  nearbyPlaces,
  placeSearch,
  placeSuggestions,
  placesOfPage,
  reverseGeocode,
  searchResultsOfReply,
  showLocationPermissionGuide,
  suggestionsOfReply,
} from './mapService'

/**
 * Each centre change restarts this wait, so moves at 0, 300 and 600 ms lead to one round of
 * lookups at 1400 ms.
 */
export const CENTRE_DEBOUNCE_MS = 800
/**
 * Counted from the last keystroke, so a keyword typed without longer pauses asks for suggestions
 * once.
 */
export const TYPING_DEBOUNCE_MS = 300
/** A fix nearer to 0 than this in latitude or longitude is no fix. */
export const PICKER_MIN_FIX = 0.0001

/**
 * Everything the picker does outside its own state goes through these, so a caller can replace any
 * single one through `overrides`.
 */
export interface LocationPickerDeps {
  getPositionFix: typeof getPositionFix
  reverseGeocode: typeof reverseGeocode
  nearbyPlaces: typeof nearbyPlaces
  placeSuggestions: typeof placeSuggestions
  placeSearch: typeof placeSearch
  showGuide: () => void
  /** Writes the chosen place into the form of the page below, then closes the picker. */
  handOver: (fields: { location: string; latitude: number; longitude: number }) => void
  close: () => void
}

/** The form record of the page just below the picker in the page stack, when it has one. */
export function openerForm(): Record<string, unknown> | null {
  // The last entry is the picker itself, hence `length - 2`. With a single page the index is -1,
  // `below` is undefined and the optional chaining ends in null.
  const pages = getCurrentPages()
  const below = pages[pages.length - 2] as any
  const vm = below?.$vm ?? below
  // a page written with <script setup> hands the record out through what it exposes
  const form = vm?.formData ?? vm?.$?.exposed?.formData
  return form && typeof form === 'object' ? form : null
}

const defaultDeps: LocationPickerDeps = {
  getPositionFix,
  reverseGeocode,
  nearbyPlaces,
  placeSuggestions,
  placeSearch,
  showGuide: () => showLocationPermissionGuide(),
  handOver: (fields) => {
    const form = openerForm()
    // Copies the fields into the existing record instead of replacing it, so the page below keeps
    // the same object. Without a form nothing is written, and the picker still closes.
    if (form) Object.assign(form, fields)
    uni.navigateBack({ delta: 1 })
  },
  close: () => void uni.navigateBack({ delta: 1 }),
}

/**
 * Keeps 0 as a real number and returns null only for a missing, empty or unreadable value.
 * `parseFloat` accepts trailing text: "116.4abc" gives 116.4.
 */
function readNumber(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null
  const n = Number.parseFloat(String(v))
  return Number.isFinite(n) ? n : null
}

/**
 * A malformed escape makes `decodeURIComponent` throw, as with "100%"; the text is then used as it
 * came.
 */
function decode(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

export function createLocationPicker(overrides: Partial<LocationPickerDeps> = {}) {
  const deps: LocationPickerDeps = { ...defaultDeps, ...overrides }

  const state = reactive({
    isLoading: true,
    mapInitialized: false,
    waitingForMapInit: false,
    currentLng: null as number | null,
    currentLat: null as number | null,
    currentAddress: '',
    initialAddress: '',
    nearbyPois: [] as PickerPlace[],
    selectedPoiIndex: -1,
    isSearching: false,
    searchKeyword: '',
    searchResults: [] as PickerPlace[],
    isSearchMode: false,
    suggestions: [] as PlaceSuggestion[],
    poiPageNum: 0,
    isLoadingMore: false,
    noMorePois: false,
    poisLoaded: false,
    /** asks the map to move to the centre again */
    mapTick: 0,
  })

  let searchTimer: ReturnType<typeof setTimeout> | null = null
  let suggestionTimer: ReturnType<typeof setTimeout> | null = null
  // Number of the latest suggestion request. Raising it without sending one makes a reply still on
  // its way stale.
  let suggestionSeq = 0

  // The list on screen. `selectedPoiIndex` is an index into it, so code that switches or refills
  // the list has to reset the selection.
  const displayPois = computed(() => (state.isSearchMode ? state.searchResults : state.nearbyPois))
  // An initial address wins over the current one, so later moves of the centre do not change the
  // header once it is set.
  const headerAddress = computed(() => state.initialAddress || state.currentAddress || '正在解析地址...')
  // Tests for null, not for truth, so a coordinate of 0 still counts as a centre.
  const hasCentre = () => state.currentLng !== null && state.currentLat !== null

  // A snapshot: the row keeps the address and coordinates of the moment it was built and does not
  // follow later changes.
  function currentRow(): PickerPlace {
    return {
      uid: 'current',
      title: '当前位置',
      address: state.currentAddress || '',
      lng: state.currentLng,
      lat: state.currentLat,
    }
  }

  function setCentre(lng: number | null, lat: number | null) {
    state.currentLng = lng
    state.currentLat = lat
  }

  // ---- opening

  function onLoad(query: Record<string, string | undefined> = {}) {
    const lng = readNumber(query.lng)
    const lat = readNumber(query.lat)
    if (lng !== null && lat !== null) {
      setCentre(lng, lat)
      if (query.address) {
        state.currentAddress = decode(query.address)
        state.initialAddress = state.currentAddress
      }
    }
  }

  function onReady() {
    if (hasCentre()) {
      state.isLoading = false
      // A placeholder until the first nearby page replaces the list; that search waits for
      // `mapInitComplete`.
      state.nearbyPois = [{ ...currentRow(), uid: 'current', address: state.currentAddress || '当前位置' }]
      state.waitingForMapInit = true
      return
    }
    void takeFix()
  }

  async function takeFix() {
    state.isLoading = true
    let fix: { latitude: number; longitude: number }
    try {
      fix = await deps.getPositionFix(undefined, 'gcj02')
    } catch {
      state.isLoading = false
      deps.showGuide()
      return
    }
    if (!isUsableFix(fix?.latitude, fix?.longitude, PICKER_MIN_FIX)) {
      console.warn('[locationPicker] 坐标无效，触发权限引导', fix?.latitude, fix?.longitude)
      state.isLoading = false
      deps.showGuide()
      return
    }
    setCentre(Number(fix.longitude), Number(fix.latitude))
    state.isLoading = false
    // Not awaited, so the address and the nearby places load side by side. The `true` makes this
    // address the header's as well.
    void getAddressFromCoords(state.currentLng!, state.currentLat!, true)
    // The fix and the map can be ready in either order; whichever comes second starts the first
    // nearby search.
    if (state.mapInitialized) firstLoadOnce()
    else state.waitingForMapInit = true
  }

  // Limits only the opening search to one run. Later centre moves and picked suggestions call
  // `searchNearbyPois` directly.
  function firstLoadOnce() {
    if (state.poisLoaded) return
    state.poisLoaded = true
    searchNearbyPois(state.currentLng, state.currentLat)
  }

  // ---- map messages

  function mapInitComplete(value: boolean) {
    state.mapInitialized = value
    if (hasCentre()) state.mapTick += 1
    if (state.waitingForMapInit && hasCentre()) {
      state.waitingForMapInit = false
      firstLoadOnce()
    }
  }

  function mapLoadError() {
    state.isLoading = false
    console.warn('[地图] 加载失败')
  }

  // The centre is stored at once and only the lookups wait. The selection is dropped because the
  // pin has left the chosen row.
  function onMapCenterChange(centre: { lng: number; lat: number }) {
    setCentre(Number(centre.lng), Number(centre.lat))
    state.selectedPoiIndex = -1
    if (searchTimer) clearTimeout(searchTimer)
    const { lng, lat } = centre
    searchTimer = setTimeout(() => {
      searchTimer = null
      void getAddressFromCoords(lng, lat, false)
      searchNearbyPois(lng, lat)
    }, CENTRE_DEBOUNCE_MS)
  }

  // ---- lookups

  async function getAddressFromCoords(lng: number, lat: number, initial: boolean) {
    let text = ''
    try {
      const reply = await deps.reverseGeocode(lat, lng)
      if (Number(reply.status) === 0) {
        // `text` stays empty after a failed request, a status other than 0 or a reply with neither
        // field, and the line below the `try` covers all three.
        text = String(reply.result?.formatted_address || reply.result?.sematic_description || '')
      } else if (Number(reply.status) === 240) {
        console.warn('[逆地理编码] 地址解析服务未开启，status:', reply.status)
      }
    } catch {
      // the coordinates stand in for the address
    }
    state.currentAddress = text || coordText(lat, lng)
    if (initial) state.initialAddress = state.currentAddress
  }

  function searchNearbyPois(lng: number | null, lat: number | null) {
    // `isSearching` is shared with `doSearch`, so a nearby search and a keyword search do not
    // start on top of each other; a call made meanwhile is dropped, not queued.
    if (lng === null || lat === null || state.isSearching) return
    state.poiPageNum = 0
    state.noMorePois = false
    state.nearbyPois = []
    state.isSearching = true
    void fetchPage(0, lng, lat, true)
  }

  function loadMorePois() {
    // `poiPageNum` holds the next page to ask, counted from 0: after a full page 0 it is 1. Search
    // results are not paged, so search mode returns here.
    if (state.isSearchMode || state.isLoadingMore || state.noMorePois || !hasCentre()) return
    state.isLoadingMore = true
    void fetchPage(state.poiPageNum, state.currentLng!, state.currentLat!, false)
  }

  async function fetchPage(page: number, lng: number, lat: number, first: boolean) {
    try {
      const reply = await deps.nearbyPlaces(lat, lng, page)
      state.isSearching = false
      state.isLoadingMore = false
      const got = placesOfPage(reply, page)
      console.info('[POI] pois数量:', got?.count ?? 0, 'radius:5000m')
      if (got) {
        // The first page replaces the list and puts the current position on top; later pages are
        // appended, which leaves the selected index valid.
        state.nearbyPois = first ? [currentRow(), ...got.rows] : [...state.nearbyPois, ...got.rows]
        // A page shorter than `NEARBY_PAGE_SIZE` is the last one, so the page number moves on only
        // after a full page.
        if (got.count < NEARBY_PAGE_SIZE) state.noMorePois = true
        else state.poiPageNum = page + 1
      } else {
        if (first) state.nearbyPois = [currentRow()]
        state.noMorePois = true
      }
    } catch {
      // The page number and `noMorePois` stay as they were, so the next `loadMorePois` asks for
      // the same page again.
      state.isSearching = false
      state.isLoadingMore = false
      console.warn('[POI] 请求失败')
    }
  }

  // ---- search

  function clearSuggestionTimer() {
    if (suggestionTimer) clearTimeout(suggestionTimer)
    suggestionTimer = null
  }

  // Returns to the nearby list, which was kept during the search. The selection goes because its
  // index belonged to the results.
  function clearSearch() {
    clearSuggestionTimer()
    suggestionSeq += 1
    state.searchKeyword = ''
    state.suggestions = []
    state.searchResults = []
    state.isSearchMode = false
    state.selectedPoiIndex = -1
  }

  function onKeywordInput(value: string) {
    state.searchKeyword = value
    // Input of spaces alone counts as empty and also resets the stored keyword to ''.
    if (!value.trim()) {
      clearSearch()
      return
    }
    clearSuggestionTimer()
    suggestionTimer = setTimeout(() => {
      suggestionTimer = null
      void suggest()
    }, TYPING_DEBOUNCE_MS)
  }

  async function suggest() {
    const keyword = state.searchKeyword.trim()
    if (!keyword) return
    // If "a" is request 1 and "ab" request 2, a late reply to "a" finds 1 against 2 and is
    // dropped.
    const seq = ++suggestionSeq
    try {
      const reply = await deps.placeSuggestions(keyword, state.currentLat, state.currentLng)
      // an answer for a keyword that has since changed or been cleared is not shown
      if (seq !== suggestionSeq) return
      state.suggestions = suggestionsOfReply(reply)
    } catch {
      // A failure of an outdated request must not wipe the suggestions of a newer one.
      if (seq === suggestionSeq) state.suggestions = []
    }
  }

  function pickSuggestion(s: PlaceSuggestion) {
    clearSuggestionTimer()
    suggestionSeq += 1
    state.searchKeyword = s.name
    state.suggestions = []
    state.isSearchMode = false
    state.selectedPoiIndex = -1
    setCentre(s.lng, s.lat)
    // Set before the nearby search, because the row for the current position takes its address
    // from here when the page arrives. No reverse geocoding is needed.
    state.currentAddress = s.address || s.name
    searchNearbyPois(s.lng, s.lat)
  }

  async function doSearch() {
    clearSuggestionTimer()
    // Keeps a late suggestion reply from opening over the search results.
    suggestionSeq += 1
    state.suggestions = []
    const keyword = state.searchKeyword.trim()
    if (!keyword || state.isSearching) return
    state.isSearching = true
    state.isSearchMode = true
    state.selectedPoiIndex = -1
    try {
      const reply = await deps.placeSearch(keyword, state.currentLat, state.currentLng)
      state.isSearching = false
      const rows = searchResultsOfReply(reply)
      // A reply without readable rows empties the list, while a failed request leaves the earlier
      // results in place.
      if (rows) state.searchResults = rows
      else {
        state.searchResults = []
        console.warn('[搜索] 无结果，status:', reply?.status)
      }
    } catch {
      state.isSearching = false
      console.warn('[搜索] 请求失败')
    }
  }

  function pickRow(index: number) {
    const row = displayPois.value[index]
    if (!row) return
    state.selectedPoiIndex = index
    setCentre(row.lng, row.lat)
    // Falls back to the title when a row has no address, as the current-position row does before
    // its address is known.
    state.currentAddress = row.address || row.title
  }

  // ---- leaving

  function confirm() {
    if (!hasCentre()) {
      toast('请选择位置')
      return
    }
    // `handOver` both writes and closes, so `close` is not called here. The check above is what
    // makes the two non-null assertions hold.
    deps.handOver({ location: state.currentAddress, latitude: state.currentLat!, longitude: state.currentLng! })
  }

  function cancel() {
    deps.close()
  }

  // Cancels both waiting timers, so neither starts a lookup after the page has gone.
  function onUnload() {
    if (searchTimer) clearTimeout(searchTimer)
    clearSuggestionTimer()
    searchTimer = null
  }

  return {
    state,
    displayPois,
    headerAddress,
    onLoad,
    onReady,
    onUnload,
    mapInitComplete,
    mapLoadError,
    onMapCenterChange,
    loadMorePois,
    onKeywordInput,
    clearSearch,
    pickSuggestion,
    doSearch,
    pickRow,
    confirm,
    cancel,
  }
}

export type LocationPicker = ReturnType<typeof createLocationPicker>
