/*
 * Runs saveProblem on a valid form with some fields broken by each row's patch and expects the
 * message of the first fault found, or an empty text when the form can be saved.
 */
import { describe, expect, it } from 'vitest'
import { saveProblem, type FormState } from '@/pages/personal/createXm'

const full: FormState = {
  xmname: '肩颈',
  xmtime: '60',
  fujies: '介绍',
  secondLevel: true,
  positions: true,
  prices: ['300', '250', '200', '180'],
  pictures: 1,
}

describe('the save checks of the project form, first fault first', () => {
  it.each([
    [{}, ''],
    [{ xmname: '', xmtime: '', fujies: '' }, '请输入项目名'],
    [{ xmtime: '', fujies: '' }, '请输入项目时长'],
    [{ fujies: '', secondLevel: false }, '请输入项目介绍'],
    [{ secondLevel: false, positions: false }, '请选择二级分类'],
    [{ positions: false, pictures: 0 }, '请选择服务部位'],
    [{ prices: ['300', '', '200', '180'], pictures: 0 }, '项目金额必须大于0'],
    [{ prices: ['300', '250', '0', '180'] }, '项目金额必须大于0'],
    [{ prices: ['300', '250', '12a', '180'] }, '项目金额必须大于0'],
    [{ prices: ['-1', '250', '200', '180'] }, '项目金额必须大于0'],
    [{ pictures: 0 }, '请至少上传一张项目图片'],
  ])('%j gives %j', (patch, toast) => {
    // Patches replace whole fields, so a prices row lists all four prices. With secondLevel and
    // positions both false, the secondLevel message must win.
    expect(saveProblem({ ...full, ...patch })).toBe(toast)
  })
})
