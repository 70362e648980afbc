/*
 * Checks how linePoints flattens a driving route answer into map points, taking the steps of the
 * first path only and giving an empty list where there is no path or step.
 */
import { describe, expect, it } from 'vitest'
import { linePoints } from '@/platform/route-line/web'

describe('driving route line points', () => {
  // Each polyline is 'longitude,latitude' pairs joined by semicolons. In '121.1,31.1;x,y;;121.2'
  // only the first pair survives: 'x,y' has no numbers, the next is empty and '121.2' lacks its
  // latitude.
  it.each([
    [
      'every step of the first path, in order',
      { route: { paths: [{ steps: [{ polyline: '121.1,31.1;121.2,31.2' }, { polyline: '121.3,31.3' }] }, { steps: [{ polyline: '1,1' }] }] } },
      [
        { longitude: 121.1, latitude: 31.1 },
        { longitude: 121.2, latitude: 31.2 },
        { longitude: 121.3, latitude: 31.3 },
      ],
    ],
    ['a path without steps', { route: { paths: [{}] } }, []],
    ['no path at all', { route: { paths: [] } }, []],
    ['a refusal', {}, []],
    ['a broken pair dropped', { route: { paths: [{ steps: [{ polyline: '121.1,31.1;x,y;;121.2' }] }] } }, [{ longitude: 121.1, latitude: 31.1 }]],
  ])('%s', (_name, answer, points) => {
    expect(linePoints(answer)).toEqual(points)
  })
})
