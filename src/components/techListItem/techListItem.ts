// A seller's technician card: the name it shows, the availability badge, the chips.
import type { TechCard } from '@/types/seller'

/** The name shown: the display name when the legal name is private, else the legal name. */
export function techName(t: Pick<TechCard, 'privacy_realname' | 'nickname' | 'real_name'>): string {
  return Number(t.privacy_realname) === 1 ? t.nickname : t.real_name
}

/** The availability after "最早可约": serving, the earliest time, or resting; none for other values. */
export function availability(t: Pick<TechCard, 'is_service' | 'earliest_time'>): { text: string; resting: boolean } | null {
  const s = Number(t.is_service)
  if (s === 1) return { text: '服务中', resting: false }
  if (s === 0) return { text: t.earliest_time, resting: false }
  if (s === -1) return { text: '休息中', resting: true }
  return null
}

/** The age chip, or the gender icon alone when the age is private; nothing for an age of 0. */
export function ageShown(t: Pick<TechCard, 'privacy_age' | 'age'>): 'icon' | 'age' | null {
  if (Number(t.privacy_age) === 1) return 'icon'
  return Number(t.age) !== 0 && t.age != null ? 'age' : null
}

/** The home chip: "<city>人", "<nation>族", with a dot only between both; empty for neither. */
export function originChip(t: Pick<TechCard, 'city' | 'nation'>): string {
  return [t.city ? `${t.city}人` : '', t.nation ? `${t.nation}族` : ''].filter(Boolean).join('·')
}
