// System data: app versions and back-end dictionaries.
import { paged } from '../core/reply'
import type { Router } from '../core/types'

interface VersionRow {
  appType: string
  versionCode: string
  [field: string]: unknown
}

interface DictRow {
  dictType: string
  dictSort?: number
  [field: string]: unknown
}

export default (r: Router) => {
  // Open: the update check runs at start-up, before any sign-in.
  r.get(
    9201,
    '/version/list',
    (ctx) => {
      const appType = ctx.query.appType
      // The filter makes a new array, so the sort does not reorder the db. Codes compare as whole
      // numbers, highest first, which puts "10" ahead of "9".
      const rows = ((ctx.db.versions ?? []) as VersionRow[])
        .filter((v) => !appType || v.appType === appType)
        .sort((a, b) => Number.parseInt(b.versionCode, 10) - Number.parseInt(a.versionCode, 10))
      return paged(rows, ctx.query)
    },
    { open: true },
  )

  r.get(9201, '/dict/data/list', (ctx) => {
    const dictType = ctx.query.dictType
    // An entry without dictSort counts as 0 and comes before those with a positive one. Without a
    // dictType the entries of all types are returned together.
    const rows = ((ctx.db.dicts ?? []) as DictRow[])
      .filter((d) => !dictType || d.dictType === dictType)
      .sort((a, b) => (a.dictSort ?? 0) - (b.dictSort ?? 0))
    return paged(rows, ctx.query)
  })
}
