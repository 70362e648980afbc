// Height, weight and years-in-trade choices of the profile pickers (registration, certification
// profile step, profile editor). Texts are what the server stores.

function range(from: number, to: number, unit: string): string[] {
  const out: string[] = []
  for (let n = from; n <= to; n++) out.push(`${n}${unit}`)
  return out
}

/** "150cm" to "200cm", one per centimetre. */
export const heights: readonly string[] = Object.freeze(range(150, 200, 'cm'))
/** "35kg" to "100kg", one per kilogram. */
export const weights: readonly string[] = Object.freeze(range(35, 100, 'kg'))
/** "1" to "30". */
export const years: readonly string[] = Object.freeze(range(1, 30, ''))

export interface PickerOption {
  text: string
  value: string
}

/** A column in the option form the picker component takes. */
export function pickerColumn(list: readonly string[]): PickerOption[] {
  return list.map((t) => ({ text: t, value: t }))
}

/** The kept text of a height and weight choice, for example 170cm/60kg. */
export function heightWeightText(height: string, weight: string): string {
  return `${height}/${weight}`
}
