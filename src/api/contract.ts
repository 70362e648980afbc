// The shapes every family file follows; `index.ts` joins the families into one contract.

/** An endpoint that takes no fields: any field given is of the wrong type. */
export type NoFields = { [field: string]: never }

/** One endpoint: the fields it is sent and the `data` of its reply. */
export interface Endpoint {
  fields: object
  data: unknown
}
