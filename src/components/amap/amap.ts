// The order map: two pins (technician, customer) and the travel badge. The pin list is built after
// the first render and again when the host's pins change (a position that came later); the map is
// created when both the map code and the list are there. A pin without a position is not drawn.
import { defineComponent, markRaw, type PropType } from 'vue'
import { mapView, type MapHandle } from '@/platform/map-view'
import { mapTiles, mapTilesAttribution } from '@/config/env'
import { PIN_OFFSET, markerListOf, pinDrawing, pinPosition, type MapDataEntry, type MarkerList } from './pins'

/** Room kept around the pins' positions when the view is fitted: a pin stands about 30 px above and below its point. */
const PIN_ROOM = 36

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
  watch: {
    mapdata: {
      deep: true,
      handler() {
        const next = markerListOf(this.mapid, this.mapdata)
        // a host that hands the same pins anew (tracking moves the store every second) redraws nothing
        if (this.markerList && JSON.stringify(next) === JSON.stringify(this.markerList)) return
        this.markerList = next
        const map = this.map
        if (!map) return
        map.clear()
        this.initMarkers(map, this.markerList)
        map.fitView(PIN_ROOM)
      },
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
      // the technician, or the customer while the technician has no position
      const center = pinPosition(list.sz[0]) ?? pinPosition(list.sz[1]) ?? { lat: 0, lng: 0 }
      let map: MapHandle
      try {
        map = await mapView.create(el, {
          center,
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
      // the pins as they stand now: they may have changed while the map code loaded
      this.initMarkers(map, this.markerList || list)
      void this.$nextTick(() => map.fitView(PIN_ROOM))
    },
    initMarkers(map: MapHandle, list: MarkerList) {
      for (const pin of list.sz) {
        const drawing = pinDrawing(pin)
        const position = pinPosition(pin)
        if (!drawing || !position) continue
        map.addMarker({
          position,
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
