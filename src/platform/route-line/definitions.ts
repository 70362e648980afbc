export interface RouteLine {
  points: { longitude: number; latitude: number }[]
  color: string
  width: number
}

/** The driving route's line between two positions, for drawing on a map view. */
export interface RouteLineFacility {
  /**
   * The points of every step of the first driving path, in order (none when the answer has no
   * path). Positions are "longitude,latitude" texts. Rejects when the route service cannot be asked.
   */
  drivingLine(origin: string, destination: string, waypoints?: string[]): Promise<RouteLine>
}
