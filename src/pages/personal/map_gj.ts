// The service track: the technician's track points as pins on a map centred on the first one.
import { defineComponent, markRaw } from 'vue'
import { navigateBack, statusBarHeight } from '@/runtime'
import headerPage from '@/kit/headerPage'
import { mapView, type MapHandle } from '@/platform/map-view'
import { mapTiles, mapTilesAttribution } from '@/config/env'
import { fetchTrajectory } from '@/common/trajectory'
import type { TrackPoint } from '@/types/order'
import defaultPin from '@/static/image/map/pin-default.svg'

interface TrackPin {
  id: number
  latitude: number
  longitude: number
  width: number
  height: number
}

const TRACK_ZOOM = 16

export default defineComponent({
  mixins: [headerPage],
  data() {
    return {
      statusH: statusBarHeight(),
      latitude: 0,
      longitude: 0,
      covers: [] as TrackPin[],
      map: null as MapHandle | null,
    }
  },
  created() {
    fetchTrajectory().then(
      (points) => this.showTrack(points),
      (e) => console.info('service track not loaded:', e),
    )
  },
  onReady() {
    this.sizeUnderHeaderSoon()
  },
  watch: {
    // The main area gets its height after the map may have been drawn; the map measures it once
    // the page has drawn that height.
    scrollH: {
      handler() {
        this.map?.resize()
        this.map?.setView({ lat: this.latitude, lng: this.longitude }, TRACK_ZOOM)
      },
      flush: 'post',
    },
  },
  beforeUnmount() {
    this.map?.remove()
  },
  methods: {
    closewin() {
      navigateBack().catch(() => {})
    },
    showTrack(points: TrackPoint[]) {
      if (!points.length) return
      this.latitude = points[0].latitude
      this.longitude = points[0].longitude
      this.covers = points.map((p, id) => ({ id, latitude: p.latitude, longitude: p.longitude, width: 20, height: 20 }))
      void this.$nextTick(() => void this.drawMap())
    },
    async drawMap() {
      const el = this.$refs.map as HTMLElement | undefined
      if (!el || this.map) return
      const map = await mapView.create(el, {
        center: { lat: this.latitude, lng: this.longitude },
        zoom: TRACK_ZOOM,
        tiles: mapTiles,
        tilesAttribution: mapTilesAttribution,
      })
      if (!this.$refs.map) return map.remove()
      this.map = markRaw(map)
      // The main area may have got its height while the map was being made: take it now.
      if (this.scrollH) {
        map.resize()
        map.setView({ lat: this.latitude, lng: this.longitude }, TRACK_ZOOM)
      }
      for (const pin of this.covers) {
        map.addMarker({
          position: { lat: pin.latitude, lng: pin.longitude },
          iconUrl: defaultPin,
          size: [pin.width, pin.height],
          className: 'track-pin',
        })
      }
    },
  },
})
