// The map web services' reverse geocoding, as the fake answers it: the nearest of a few seeded
// places. Within PLACE_RADIUS_M of one, its place name comes with the address; farther away only
// the address of the nearest city, with no place (as out in the country).

export const REGEO_PATH = '__map/v3/geocode/regeo'
export const PLACE_RADIUS_M = 3000

export interface SeedPlace {
  /** GCJ-02 */
  longitude: number
  latitude: number
  province: string
  /** empty for a municipality, which the service sends as an empty list */
  city: string
  citycode: string
  adcode: string
  district: string
  township: string
  street: string
  number: string
  poi: string
}

export const places: readonly SeedPlace[] = [
  {
    longitude: 114.057868,
    latitude: 22.543099,
    province: '广东省',
    city: '深圳市',
    citycode: '0755',
    adcode: '440304',
    district: '福田区',
    township: '莲花街道',
    street: '福中三路',
    number: '2001号',
    poi: '市民中心',
  },
  {
    longitude: 113.324553,
    latitude: 23.106414,
    province: '广东省',
    city: '广州市',
    citycode: '020',
    adcode: '440106',
    district: '天河区',
    township: '冼村街道',
    street: '珠江东路',
    number: '30号',
    poi: '花城广场',
  },
  {
    longitude: 116.397428,
    latitude: 39.90923,
    province: '北京市',
    city: '',
    citycode: '010',
    adcode: '110101',
    district: '东城区',
    township: '东华门街道',
    street: '东长安街',
    number: '1号',
    poi: '天安门',
  },
  {
    longitude: 121.475164,
    latitude: 31.228816,
    province: '上海市',
    city: '',
    citycode: '021',
    adcode: '310101',
    district: '黄浦区',
    township: '南京东路街道',
    street: '人民大道',
    number: '200号',
    poi: '人民广场',
  },
]

export function metres(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const rad = Math.PI / 180
  const x = (bLng - aLng) * rad * Math.cos(((aLat + bLat) / 2) * rad)
  const y = (bLat - aLat) * rad
  return Math.sqrt(x * x + y * y) * 6378137
}

function refusal(info: string, infocode: string) {
  return { status: '0', info, infocode }
}

/** The reply to a query with `key` and `location` ("lng,lat"). */
export function regeoAnswer(query: Record<string, string | undefined>) {
  if (!query.key) return refusal('INVALID_USER_KEY', '10001')
  const parts = (query.location ?? '').split(',').map((s) => Number(s.trim()))
  const [lng, lat] = parts
  if (parts.length !== 2 || !Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
    return refusal('INVALID_PARAMS', '20000')
  }
  const nearest = places
    .map((p) => ({ p, d: metres(lng, lat, p.longitude, p.latitude) }))
    .sort((a, b) => a.d - b.d)[0]
  const { p, d } = nearest
  const close = d <= PLACE_RADIUS_M
  const head = p.city ? `${p.province}${p.city}` : p.province
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: close ? `${head}${p.district}${p.township}${p.street}${p.number}${p.poi}` : `${head}${p.district}`,
      addressComponent: {
        country: '中国',
        province: p.province,
        city: p.city ? p.city : [],
        citycode: p.citycode,
        district: p.district,
        adcode: p.adcode,
        township: close ? p.township : [],
        streetNumber: close
          ? { street: p.street, number: p.number, location: `${p.longitude},${p.latitude}`, direction: '东', distance: '20' }
          : { street: [], number: [], location: [], direction: [], distance: [] },
      },
      pois: close
        ? [{ id: `FAKE${p.adcode}`, name: p.poi, type: '地名地址信息', distance: String(Math.round(d)), location: `${p.longitude},${p.latitude}`, address: `${p.street}${p.number}` }]
        : [],
      aois: [],
    },
  }
}
