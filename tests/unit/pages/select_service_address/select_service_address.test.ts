/*
 * Checks the position record that placeRecord builds from each of the four kinds of choice. A kind
 * 1 choice brings its own city code; the others take the code from the record stored before, or an
 * empty text when there is none. Each case passes the choice and the stored record and compares
 * the whole result.
 */
import { describe, expect, it } from 'vitest'
import { placeRecord, type PlaceChoice } from '@/pages/select_service_address/select_service_address'

/**
 * Its city differs from every chosen city but one, and its position and poiName from all of them,
 * so only citycode 021 may show up in an expected record.
 */
const stored = { latitude: 1, longitude: 2, city: '上海市', citycode: '021', poiName: 'x' }

describe('the position record of a choice', () => {
  it.each<[string, PlaceChoice, typeof stored | null, Record<string, unknown>]>([
    [
      'the current fix, with its own city code',
      { kind: 1, fix: { latitude: 22.5, longitude: 114.1, city: '深圳市', poiName: '市民中心', cityCode: '0755' } },
      stored,
      { latitude: 22.5, longitude: 114.1, city: '深圳市', poiName: '市民中心', citycode: '0755' },
    ],
    [
      'an input tip: the two texts of its location and the selected city',
      { kind: 2, tip: { name: '花城广场', district: '广州市天河区', address: '珠江东路', location: '113.324553,23.106414' }, city: '广州' },
      stored,
      { latitude: '23.106414', longitude: '113.324553', city: '广州', poiName: '花城广场', citycode: '021' },
    ],
    [
      'a nearby place: its cityname',
      { kind: 3, place: { name: '福田地铁站', address: '福中三路', location: '114.0594,22.5431', cityname: '深圳市' } },
      stored,
      { latitude: '22.5431', longitude: '114.0594', city: '深圳市', poiName: '福田地铁站', citycode: '021' },
    ],
    [
      'a saved address while no record is stored: no city code',
      { kind: 4, saved: { id: 1, address: '人民大道200号', room_num: '1', name: 'a', mobile: 'b', default: 0, lat: 31.2, lng: 121.4, city: '上海市' } },
      null,
      { latitude: 31.2, longitude: 121.4, city: '上海市', poiName: '人民大道200号', citycode: '' },
    ],
    [
      'a tip that is only a search word: empty position texts',
      { kind: 2, tip: { name: '广场', district: '', address: [], location: [] }, city: '深圳' },
      stored,
      { latitude: '', longitude: '', city: '深圳', poiName: '广场', citycode: '021' },
    ],
  ])('%s', (_name, choice, before, expected) => {
    // The comparison tells numbers from texts: kinds 1 and 4 keep numeric positions, while kinds 2
    // and 3 keep the two halves of "longitude,latitude" as texts, the second half being the
    // latitude.
    expect(placeRecord(choice, before)).toEqual(expected)
  })
})
