/** Dictionary labels. */
import type { DictEntry } from '@/types/api'

export type { DictEntry } from '@/types/api'

/**
 * Turns one code, a number or a comma list of codes (ASCII or full-width commas) into the labels of
 * the dictionary rows, joined by "、". A code without a row stands as itself; an absent, null or
 * empty value gives the empty text.
 */
export function selectDictLabel(datas: DictEntry[] | null | undefined, value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const rows = Array.isArray(datas) ? datas : []
  return String(value)
    .split(/[,，]/)
    .map((part) => part.trim())
    .map((part) => {
      const row = rows.find(
        (r) => r && r.dictValue !== undefined && r.dictValue !== null && String(r.dictValue) === part,
      )
      return row ? row.dictLabel : part
    })
    .join('、')
}

export default selectDictLabel
