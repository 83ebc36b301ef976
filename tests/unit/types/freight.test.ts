/*
 * Pins the label and flag functions for waybill codes with tables of inputs: a code reads the same
 * as a number or as text, and an unknown or absent code has a defined result too.
 */
import { describe, expect, it } from 'vitest'
import { isAbnormalWaybill, jsratesflagLabel, orderStatusLabel } from '@/types/freight'

describe('waybill labels', () => {
  it.each([
    ['0', '待装车'],
    [1, '待卸车'],
    ['2', '待签收'],
    ['3', '待付款'],
    ['4', '可开票'],
    ['5', '已退单'],
    [9, '异常运单'],
    ['9', '异常运单'],
    ['6', ''],
    [null, ''],
    [undefined, ''],
  ])('orderStatus %j reads %j', (code, label) => {
    expect(orderStatusLabel(code)).toBe(label)
  })

  it.each([
    [9, true],
    ['9', true],
    ['0', false],
    [null, false],
  ])('orderStatus %j is abnormal: %s', (orderStatus, abnormal) => {
    expect(isAbnormalWaybill({ orderStatus })).toBe(abnormal)
  })

  // Only a zero reads as 未结算: an empty text and null both give 已结算, so a missing flag counts as
  // settled.
  it.each([
    ['0', '未结算'],
    ['1', '已结算'],
    ['', '已结算'],
    [null, '已结算'],
    [0, '未结算'],
  ])('jsratesflag %j reads %s', (flag, label) => {
    expect(jsratesflagLabel(flag)).toBe(label)
  })
})
