// The order map: two pins (technician, customer) and the travel badge. The pin list is built once,
// after the first render; the map is created when both the map code and the list are there.
import { defineComponent, markRaw, type PropType } from 'vue'
import { mapView, type MapHandle } from '@/platform/map-view'
import { mapTiles, mapTilesAttribution } from '@/config/env'
import { PIN_OFFSET, markerListOf, pinDrawing, type MapDataEntry, type MarkerList } from './pins'

export default defineComponent({
  props: {
    mapid: { type: [String, Number], default: '' },
    /** 2 taxi, anything else public transport */
    travel_mode: { type: [String, Number], default: '' },
    mapdata: { type: Array as PropType<MapDataEntry[]>, default: () => [] },
    /** accepted and not read */
    mapIng: { type: [String, Number], default: '' },
  },
  data() {
    return {
      markerList: '' as MarkerList | '',
      map: null as MapHandle | null,
    }
  },
  computed: {
    taxi(): boolean {
      return Number(this.travel_mode) === 2
    },
  },
  mounted() {
    void this.$nextTick(() => this.getMapData())
  },
  beforeUnmount() {
    this.map?.remove()
    this.map = null
  },
  methods: {
    getMapData() {
      this.markerList = markerListOf(this.mapid, this.mapdata)
      void this.initAmap()
    },
    async initAmap() {
      const list = this.markerList
      const el = this.$refs.box as HTMLElement | undefined
      if (!list || !el || this.map) return
      const [tech] = list.sz
      let map: MapHandle
      try {
        map = await mapView.create(el, {
          center: { lat: Number(tech.lat), lng: Number(tech.lng) },
          zoom: 10,
          tiles: mapTiles,
          tilesAttribution: mapTilesAttribution,
          interactive: false,
        })
      } catch (e) {
        // No map code, no map: the box and the badge stay.
        console.info('order map not drawn:', e)
        return
      }
      if (!this.$refs.box) return map.remove()
      this.map = markRaw(map)
      this.initMarkers(map, list)
      void this.$nextTick(() => map.fitView(20))
    },
    initMarkers(map: MapHandle, list: MarkerList) {
      for (const pin of list.sz) {
        const drawing = pinDrawing(pin)
        if (!drawing) continue
        map.addMarker({
          position: { lat: Number(pin.lat), lng: Number(pin.lng) },
          html: drawing.html,
          size: drawing.size,
          offset: PIN_OFFSET,
          className: `amap-pin amap-pin-${drawing.kind}`,
          onTap: drawing.kind === 'tech' ? () => this.onViewClick({ id: pin.tech_id }) : undefined,
        })
      }
    },
    /** A tap on the technician pin; nothing follows from it. */
    onViewClick(_e: { id: number | string }) {},
  },
})
