// The identity step 1 shows: what the server read from the card (or holds on file), the city
// chosen on the city page, and the years of service.
import { ref } from 'vue'
import { useAppEvent } from '@/kit/scope'
import type { CardReading, CertIdentity } from '@/types/certification'

export function useIdentity() {
  const Name = ref('')
  const IdNum = ref('')
  const Birth = ref('')
  const Sex = ref('')
  const nation = ref('')
  const city = ref('')
  /** the city sent with step 1 */
  const citys = ref('')
  /** the years of service sent with step 1 */
  const value = ref('')

  useAppEvent('city', (e) => {
    citys.value = String(e?.data ?? '')
  })

  /** The identity on file. */
  function fromFile(d: Partial<CertIdentity>): void {
    Name.value = d.real_name ?? ''
    IdNum.value = d.id_number ?? ''
    Birth.value = d.birthday ?? ''
    Sex.value = d.gender ?? ''
    nation.value = d.nation ?? ''
    city.value = d.city ?? ''
  }

  /** What the server read from the card. */
  function fromCard(d: Partial<CardReading>): void {
    Name.value = d.Name ?? ''
    IdNum.value = d.IdNum ?? ''
    Birth.value = d.Birth ?? ''
    Sex.value = d.Sex ?? ''
    nation.value = d.Nation ?? ''
    city.value = d.city ?? ''
  }

  return { Name, IdNum, Birth, Sex, nation, city, citys, value, fromFile, fromCard }
}
