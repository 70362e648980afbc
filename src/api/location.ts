// Position reports of continuous location.

export interface LocationPaths {
  'api/tech/v1/tech/recordLocation': { fields: { lng: number | string; lat: number | string; city: string; address: string }; data: null }
}
