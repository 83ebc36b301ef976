/*
 * Loads the sandbox's seed files once and checks the rules that rows in different tables must keep
 * together. Cargo rows are tested for completeness and uniqueness, drivers are followed through
 * their bindings to cars, and routes are matched with the cargo they belong to. No server runs,
 * and the tests only read the shared seeds.
 */
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { SANDBOX_DIR } from '../../../sandbox/src/core/server'
import { loadSeeds } from '../../../sandbox/src/core/state'

const seeds = loadSeeds(join(SANDBOX_DIR, 'seed')) as Record<string, any[]>

const CARGO_FIELDS = [
  'id',
  'userId',
  'supplierNo',
  'sourceName',
  'companyName',
  'goodsName',
  'placeDep',
  'placeDes',
  'depDetailed',
  'desDetailed',
  'depName',
  'fhTel',
  'desName',
  'shTel',
  'depWd',
  'depJd',
  'desWd',
  'desJd',
  'transNum',
  'residue',
  'distance',
  'ratesPrice',
  'isShowPrice',
  'isInsurance',
  'quvoGoodsRatesItemList',
]

describe('seed data', () => {
  it('has 500+ complete cargo sources with unique ids and numbers', () => {
    const cargo = seeds.cargo
    expect(cargo.length).toBeGreaterThanOrEqual(500)
    // This checks that the key exists, not what it holds. The message names the row and field,
    // which would be hard to find among 500 rows.
    for (const row of cargo) for (const f of CARGO_FIELDS) expect(row, `${row.id}.${f}`).toHaveProperty(f)
    expect(new Set(cargo.map((c) => c.id)).size).toBe(cargo.length)
    expect(new Set(cargo.map((c) => c.supplierNo)).size).toBe(cargo.length)
    // The remaining amount may be zero or the full load, but never more than the load.
    expect(cargo.every((c) => c.residue >= 0 && c.residue <= c.transNum)).toBe(true)
    expect(cargo.some((c) => c.isInsurance === 1) && cargo.some((c) => c.isShowPrice === true)).toBe(true)
  })

  it('gives each certified seeded driver 2-3 bound cars with exactly one main car, each with a car record', () => {
    // Bindings are joined to drivers by idNumber, and to cars by licence plate.
    const drivers = seeds.users.filter((u) => u.userType === 'S' && u.certificate)
    const plates = new Set(seeds.cars.map((c) => c.licensePlate))
    for (const d of drivers) {
      const bound = seeds.carBindings.filter((b) => b.idNumber === d.idNumber)
      expect(bound.length).toBeGreaterThanOrEqual(2)
      expect(bound.length).toBeLessThanOrEqual(3)
      expect(bound.filter((b) => b.isMainLane === '1')).toHaveLength(1)
      for (const b of bound) expect(plates.has(b.licensePlate)).toBe(true)
    }
  })

  it('draws every route from the cargo departure to its destination', () => {
    for (const route of seeds.routes) {
      const cargo = seeds.cargo.find((c) => c.id === route.cargoId)
      const first = route.points[0]
      const last = route.points[route.points.length - 1]
      // Wd holds the latitude and Jd the longitude. Both are converted to numbers because the
      // route points are compared as numbers, and the match must be exact.
      expect([first.latitude, first.longitude]).toEqual([Number(cargo.depWd), Number(cargo.depJd)])
      expect([last.latitude, last.longitude]).toEqual([Number(cargo.desWd), Number(cargo.desJd)])
    }
  })
})
