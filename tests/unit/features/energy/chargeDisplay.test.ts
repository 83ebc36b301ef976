import { describe, expect, it } from 'vitest'
import {
  fenAmount,
  gunText,
  orderStatusText,
  phaseValue,
  sampleView,
  scaled,
  temperature,
} from '@/features/energy/chargeDisplay'

describe('charge values', () => {
  it.each([
    [1234, 100, 2, 'kWh', '12.34kWh'],
    [385, 10, 1, ' V', '38.5 V'],
    [56.6, 1, 0, '%', '57%'],
    ['', 100, 2, '元', '--'],
    [null, 100, 2, '元', '--'],
    ['n/a', 100, 2, '元', 'n/a'],
  ])('%j / %d', (value, scale, digits, unit, shown) => {
    expect(scaled(value, scale, digits, unit)).toBe(shown)
  })

  it.each([
    [1234, '12.34元'],
    ['1005', '10.05元'],
    [0, '0.00元'],
    [-5, '-0.05元'],
    ['', '--'],
    [null, '--'],
    ['0x10', '0x10'],
    [true, 'true'],
  ])('a charge amount of %j fen shows %s', (value, shown) => {
    expect(fenAmount(value)).toBe(shown)
    expect(sampleView({ totalAmount: value as never }).totalAmount).toBe(shown)
  })

  it('guns, temperatures, phases, dual gun and status texts', () => {
    expect([gunText(1), gunText(''), gunText('12')]).toEqual(['01号枪', '00号枪', '12号枪'])
    expect([temperature(38), temperature(null)]).toEqual(['38℃', '--℃'])
    expect([phaseValue('230.50', ' V'), phaseValue(undefined, ' A')]).toEqual(['230.5 V', '--'])
    expect(sampleView({ dualGun: '1' }).dualGun).toBe('当前为双枪同充')
    expect(sampleView({}).dualGun).toBe('当前为单枪充电')
    expect([0, '1', 2, 3, null].map(orderStatusText)).toEqual(['进行中', '已完成', '异常终止', '未知状态', '未知状态'])
  })
})
