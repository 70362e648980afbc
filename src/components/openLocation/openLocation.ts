// Hand-off of a destination to a map app on the phone: an own fix first (the Baidu links carry the
// start), then a sheet of the installed map apps, then the chosen app's route link. In a browser,
// which cannot see the phone's apps, the sheet offers every map provider by its web navigation
// address (a phone hands it to the provider's app when it has one). Every value in a link is
// percent-encoded on its own, so an address cannot change the link's shape.
import { defineComponent } from 'vue'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from '@/runtime'
import { apps, type AppTarget } from '@/platform/apps'
import { device } from '@/platform/device'
import { openSettings } from '@/common/openSettings'
import { mapAppClient } from '@/config/env'

export type MapAppKey = 'amap' | 'baidumap' | 'qqmap'
export type MobileSystem = 'android' | 'ios'

interface MapApp extends Required<AppTarget> {
  title: string
  key: MapAppKey
}

const MAP_APPS: readonly MapApp[] = [
  { title: '高德地图', key: 'amap', androidPackage: 'com.autonavi.minimap', iosScheme: 'iosamap://' },
  { title: '百度地图', key: 'baidumap', androidPackage: 'com.baidu.BaiduMap', iosScheme: 'baidumap://' },
  { title: '腾讯地图', key: 'qqmap', androidPackage: 'com.tencent.map', iosScheme: 'qqmap://' },
]

export interface Destination {
  latitude: number | string
  longitude: number | string
  name?: string
  address?: string
}

export interface RouteEnds {
  latitude: number | string
  longitude: number | string
  /** the destination's name (its address) */
  name: string
  origin: { latitude: number | string; longitude: number | string }
}

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** The route link of a map app; the points are GCJ-02, and the Baidu link says so. */
export function mapLink(key: MapAppKey, system: MobileSystem, to: RouteEnds, client: string): string {
  const lat = enc(to.latitude)
  const lng = enc(to.longitude)
  const name = enc(to.name)
  const from = `${enc(to.origin.latitude)},${enc(to.origin.longitude)}`
  switch (key) {
    case 'amap':
      return system === 'ios'
        ? `iosamap://path?sourceApplication=${enc(client)}&dlat=${lat}&dlon=${lng}&dname=${name}&dev=0&t=0`
        : `amapuri://route/plan/?sid=&did=&dlat=${lat}&dlon=${lng}&dname=${name}&dev=0&t=0`
    case 'qqmap':
      return `qqmap://map/routeplan?type=drive&to=${name}&tocoord=${lat},${lng}&referer=${enc(client)}`
    case 'baidumap':
      return system === 'ios'
        ? `baidumap://map/direction?origin=${from}&destination=name:${name}%7Clatlng:${lat},${lng}&coord_type=gcj02&mode=driving&src=ios.baidu.openAPIdemo`
        : `baidumap://map/direction?origin=${from}&destination=name:${name}%7Clatlng:${lat},${lng}&coord_type=gcj02&mode=driving&src=andr.baidu.openAPIdemo`
  }
}

/** The provider's web navigation address, driving from the technician's fix; the points are GCJ-02. */
export function mapWebLink(key: MapAppKey, to: RouteEnds, client: string): string {
  const lat = enc(to.latitude)
  const lng = enc(to.longitude)
  const name = enc(to.name)
  const fromLat = enc(to.origin.latitude)
  const fromLng = enc(to.origin.longitude)
  switch (key) {
    case 'amap':
      return `https://uri.amap.com/navigation?from=${fromLng},${fromLat}&to=${lng},${lat},${name}&mode=car&src=${enc(client)}&coordinate=gaode&callnative=1`
    case 'qqmap':
      return `https://apis.map.qq.com/uri/v1/routeplan?type=drive&fromcoord=${fromLat},${fromLng}&to=${name}&tocoord=${lat},${lng}&referer=${enc(client)}`
    case 'baidumap':
      return `https://api.map.baidu.com/direction?origin=latlng:${fromLat},${fromLng}&destination=latlng:${lat},${lng}%7Cname:${name}&mode=driving&coord_type=gcj02&output=html&src=${enc(client)}`
  }
}

function systemName(): MobileSystem | null {
  const p = device.getSystemInfo().platform
  return p === 'android' || p === 'ios' ? p : null
}

export default defineComponent({
  data() {
    return {
      latitude: '' as number | string,
      longitude: '' as number | string,
      name: '',
      address: '',
      selfLocation: { latitude: '' as number | string, longitude: '' as number | string },
    }
  },
  methods: {
    handleNavigation(dest: Destination) {
      void this.navigate(dest)
    },
    async navigate(dest: Destination) {
      showLoading({ title: '' })
      let fix
      try {
        fix = await this.$dwmap.getlocation()
      } catch {
        hideLoading()
        const r = await showModal({ title: '提示', content: '定位开关已被关闭,是否前往开启' })
        if (r.confirm) openSettings().catch((e) => console.info('app settings:', e))
        return
      }
      hideLoading()
      this.latitude = dest.latitude
      this.longitude = dest.longitude
      this.name = String(dest.address ?? '')
      this.address = String(dest.address ?? '')
      this.selfLocation = { latitude: fix.latitude, longitude: fix.longitude }
      if (dest.latitude === '' || dest.latitude == null || dest.longitude === '' || dest.longitude == null || !this.address) return
      if (!apps.opensAppLinks) {
        await this.offerWebMaps()
        return
      }
      const system = systemName()
      const installed: MapApp[] = []
      if (system) {
        for (const app of MAP_APPS) {
          const target = system === 'android' ? { androidPackage: app.androidPackage } : { iosScheme: app.iosScheme }
          if (await apps.isInstalled(target).catch(() => false)) installed.push(app)
        }
      }
      if (!installed.length || !system) {
        showToast({ title: '请安装地图软件', icon: 'none' })
        return
      }
      let tapIndex: number
      try {
        ;({ tapIndex } = await showActionSheet({ title: '选择地图应用', itemList: installed.map((a) => a.title) }))
      } catch {
        return // cancelled
      }
      await this.openURL(installed[tapIndex], system)
    },
    /** Every map provider by its web navigation address. */
    async offerWebMaps() {
      let tapIndex: number
      try {
        ;({ tapIndex } = await showActionSheet({ title: '选择地图应用', itemList: MAP_APPS.map((a) => a.title) }))
      } catch {
        return // cancelled
      }
      const app = MAP_APPS[tapIndex]
      if (!app) return
      const link = mapWebLink(app.key, { latitude: this.latitude, longitude: this.longitude, name: this.name, origin: this.selfLocation }, mapAppClient)
      try {
        await apps.openURL(link)
      } catch (e) {
        await showModal({ content: e instanceof Error ? e.message : String(e), showCancel: false })
      }
    },
    async openURL(app: MapApp, system: MobileSystem) {
      const link = mapLink(app.key, system, { latitude: this.latitude, longitude: this.longitude, name: this.name, origin: this.selfLocation }, mapAppClient)
      try {
        await apps.openURL(link, system === 'android' ? { androidPackage: app.androidPackage } : undefined)
      } catch (e) {
        await showModal({ content: e instanceof Error ? e.message : String(e), showCancel: false })
      }
    },
  },
})
