/*
 * Checks the province and city table and the picker functions that read it by index. The table
 * tests fix order, counts, ids and special names; the picker tests then use those positions to ask
 * for columns and labels. Provinces are looked up by name through indexOf, so most cases need no
 * hard-coded index.
 */
import { describe, expect, it } from 'vitest'
import { cityColumn, cityLabel, cityTable, initialColumns, provinceColumn } from '@/static/data/cityTable'

/**
 * The row order matters as well as the counts, since the picker addresses provinces by position.
 * There are 34 rows, so 33 is the last valid index and 34 the first one past the end.
 */
const expected: [string, number][] = [
  ['北京', 1], ['天津', 1], ['河北省', 11], ['山西省', 11], ['内蒙古自治区', 12], ['辽宁省', 15],
  ['吉林省', 9], ['黑龙江省', 13], ['上海', 1], ['江苏省', 13], ['浙江省', 12], ['安徽省', 16],
  ['福建省', 9], ['江西省', 11], ['山东省', 17], ['河南省', 18], ['湖北省', 14], ['湖南省', 14],
  ['广东省', 21], ['广西壮族自治区', 14], ['海南省', 4], ['重庆', 2], ['四川省', 21], ['贵州省', 9],
  ['云南省', 16], ['西藏自治区', 7], ['陕西省', 11], ['甘肃省', 14], ['青海省', 8], ['宁夏回族自治区', 5],
  ['新疆维吾尔自治区', 15], ['台湾', 22], ['香港特别行政区', 3], ['澳门特别行政区', 3],
]

const provinces = cityTable.data
/**
 * An unknown name gives -1, for which cityColumn returns an empty list, so a misspelt province
 * makes namesOf return nothing instead of throwing.
 */
const indexOf = (name: string) => provinces.findIndex((p) => p.name === name)
const namesOf = (name: string) => cityColumn(indexOf(name)).map((c) => c.name)

describe('province/city table', () => {
  it('lists the provinces in order with their city counts', () => {
    expect(provinces.map((p) => [p.name, p.city.length])).toEqual(expected)
  })

  it('holds 373 cities in all', () => {
    expect(provinces.reduce((n, p) => n + p.city.length, 0)).toBe(373)
  })

  it('numbers every entry with rising integer ids from 1 to 3747', () => {
    // Each province id is followed by its own city ids, so the rising order is checked across
    // province borders too. The 34 provinces and 373 cities give 407 ids up to 3747, so gaps are
    // expected.
    const ids = provinces.flatMap((p) => [p.id, ...p.city.map((c) => c.id)])
    expect(ids[0]).toBe(1)
    expect(ids[ids.length - 1]).toBe(3747)
    ids.forEach((id, i) => {
      expect(Number.isInteger(id)).toBe(true)
      if (i > 0) expect(id).toBeGreaterThan(ids[i - 1])
    })
  })

  it.each(provinces.map((p) => [p.name, p] as const))('%s sits just below its first city', (_, p) => {
    expect(p.city[0].id).toBe(p.id + 1)
  })

  it.each(provinces.map((p) => [p.name, p] as const))('%s has distinct, non-blank city names', (_, p) => {
    const names = p.city.map((c) => c.name)
    names.forEach((n) => expect(n.trim()).not.toBe(''))
    expect(new Set(names).size).toBe(names.length)
  })

  it.each([
    ['北京', ['北京市']],
    ['天津', ['天津市']],
    ['上海', ['上海市']],
    ['重庆', ['重庆市', '两江新区']],
  ])('%s offers exactly %j', (province, cities) => {
    expect(namesOf(province)).toEqual(cities)
  })

  it('ends exactly four provinces with "直辖县级" and uses it nowhere else', () => {
    const ending = provinces.filter((p) => p.city[p.city.length - 1].name === '直辖县级')
    expect(ending).toHaveLength(4)
    // The first count looks at last places only and this one at every place; both being four
    // leaves no other use of the name.
    const anywhere = provinces.flatMap((p) => p.city.filter((c) => c.name === '直辖县级'))
    expect(anywhere).toHaveLength(4)
  })

  it.each([
    ['辽宁省', '金普新区'],
    ['浙江省', '舟山群岛新区'],
    ['陕西省', '西咸新区'],
  ])('%s includes the new area %s', (province, city) => {
    expect(namesOf(province)).toContain(city)
  })
})

describe('city picker columns', () => {
  it('opens on all provinces and the first province cities', () => {
    const [left, right] = initialColumns()
    expect(left.map((p) => p.name)).toEqual(expected.map(([n]) => n))
    expect(right.map((c) => c.name)).toEqual(['北京市'])
  })

  it('gives the province column in table order', () => {
    // Identity is checked, not equality: the column is the table's own array, so a change made
    // through it would change the table.
    expect(provinceColumn()).toBe(cityTable.data)
  })

  it.each([
    ['河北省', '石家庄市'],
    ['广东省', '广州市'],
    ['澳门特别行政区', '澳门半岛'],
  ])('switches the city column to %s', (province, first) => {
    const column = cityColumn(indexOf(province))
    expect(column[0].name).toBe(first)
    expect(column).toBe(provinces[indexOf(province)].city)
  })

  it.each([-1, 34, 1.5])('gives no cities for province index %s', (i) => {
    // The three indexes lie before the start, just past the end and between two entries.
    expect(cityColumn(i)).toEqual([])
  })

  it.each([
    [0, 0, '北京-北京市'],
    [indexOf('重庆'), 1, '重庆-两江新区'],
    [indexOf('台湾'), 21, '台湾-连江县'],
    [0, 1, ''],
    [34, 0, ''],
  ])('labels the choice (%s, %s) as %j', (p, c, label) => {
    // Index 21 is the last of 22 cities, while city 1 does not exist in a province with one city,
    // so that label is empty instead of half filled.
    expect(cityLabel(p, c)).toBe(label)
  })
})
