// The map view draws what it is given on Leaflet and follows changes.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import MapView from '@/components/mapView/mapView.vue'

/**
 * Kept outside the tests so that the cleanup can reach it even when an assertion throws halfway.
 * The checks search the whole document, so a map left mounted would be counted by the next test.
 */
let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * Retries the check about every 10 ms for up to three seconds. When time runs out it rethrows the
 * last assertion error, so a failure names the unmet expectation and not just a timeout.
 */
async function until(check: () => void) {
  const end = Date.now() + 3000
  for (;;) {
    await flushPromises()
    await nextTick()
    try {
      return check()
    } catch (e) {
      if (Date.now() > end) throw e
      await new Promise((r) => setTimeout(r, 10))
    }
  }
}

/**
 * Mounted into the real body because the tests look elements up through `document`, which doesn't
 * see a detached tree.
 */
function open(props: Record<string, unknown>) {
  w = mount(MapView, { props, attachTo: document.body })
  return w
}

describe('map view', () => {
  it('draws markers with their picture and circles in their colours', async () => {
    open({
      latitude: 31.23,
      longitude: 121.47,
      markers: [{ id: 0, latitude: 31.23, longitude: 121.47, iconPath: 'blob:avatar', width: 30, height: 30 }],
      circles: [
        { latitude: 31.23, longitude: 121.47, radius: 5000, strokeWidth: 3, color: 'rgba(255,82,0,0.5)', fillColor: 'rgba(255,82,0,0.5)' },
        { latitude: 31.23, longitude: 121.47, radius: 300, strokeWidth: 3, color: '#FFFFFF', fillColor: '#ff8d00' },
      ],
      interactive: false,
    })
    // The map isn't there straight after mounting, so the first look has to poll; once the marker
    // exists, the rest is read directly.
    await until(() => expect(document.querySelector('img.map-marker')).not.toBeNull())
    const icon = document.querySelector<HTMLImageElement>('img.map-marker')
    expect(icon?.getAttribute('src')).toBe('blob:avatar')
    expect(icon?.style.width).toBe('30px')
    const circles = [...document.querySelectorAll('.leaflet-overlay-pane path')]
    // The comparison is ordered: paths must follow the order of the `circles` prop, which puts the
    // small circle above the wide one in the SVG.
    expect(circles.map((c) => [c.getAttribute('stroke'), c.getAttribute('fill'), c.getAttribute('stroke-width')])).toEqual([
      ['rgba(255,82,0,0.5)', 'rgba(255,82,0,0.5)', '3'],
      ['#FFFFFF', '#ff8d00', '3'],
    ])
    expect(document.querySelector('.leaflet-control-zoom')).toBeNull()
  })

  it('redraws when the circles change and leaves out points that are no position', async () => {
    const view = open({ latitude: 31.23, longitude: 121.47, circles: [{ latitude: 31.23, longitude: 121.47, radius: 3000 }] })
    await until(() => expect(document.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(1))
    // No polling follows this call, so the redraw has to be complete once `setProps` resolves.
    await view.setProps({
      circles: [
        { latitude: 31.23, longitude: 121.47, radius: 4000 },
        { latitude: '', longitude: 121, radius: 10 },
      ],
      markers: [{ latitude: 200, longitude: 0 }],
      polylines: [
        {
          points: [
            { latitude: 31.2, longitude: 121.4 },
            { latitude: 31.3, longitude: 121.5 },
          ],
        },
      ],
    })
    // The circle of 4 km and the line; the circle without a position and the marker out of range are left out.
    expect(document.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(2)
    // Latitude 200 lies beyond the ±90 degrees a position can have, so this marker must not be
    // drawn at all.
    expect(document.querySelectorAll('.map-marker')).toHaveLength(0)
  })
})
