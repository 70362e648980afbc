// One list of the seller project choice: the platform's projects (type 1) or the seller's, by
// category. Choices are kept by project id, so a reload that reorders the list keeps them; each
// tap goes to the server at once, and a refused one is taken back.
import { computed, onMounted, ref, watch } from 'vue'
import { showToast } from '@/runtime'
import { requestErrorMessage } from '@/api'
import { useMembers, useTimers } from '@/kit/scope'
import { ChoiceStatus, type ChoiceProject, type ProjectCategory } from '@/types/seller'

/** After a tab becomes current, its list is asked again this much later. */
export const RELOAD_AFTER_MS = 1000

export interface ProjectItemProps {
  type: number | string
  active: boolean
  totalH: number
}

export interface SelectedReport {
  /** 1 the platform's list, 2 the seller's. */
  type: 1 | 2
  ids: number[]
}

export function useProjectItem(props: ProjectItemProps, report: (r: SelectedReport) => void) {
  const { $bsee } = useMembers()
  const timers = useTimers()
  const platform = computed(() => Number(props.type) === 1)
  const list = ref<ProjectCategory[]>([])
  const selected = ref<number[]>([])
  // Only the latest answer of the list is shown; only the latest tap of a project decides.
  let loads = 0
  const taps = new Map<number, number>()
  let reloadTimer = 0

  function load(): void {
    const mine = ++loads
    const path = platform.value ? 'artificer/project/platformlist' : 'artificer/project/getSellerProjectList'
    $bsee.newRequest(path, 'POST', {}, '', true).then(
      (res) => {
        if (mine === loads && Array.isArray(res.data)) list.value = res.data
      },
      () => {
        // The list stays as it was.
      },
    )
  }

  const isOn = (id: number) => selected.value.includes(id)

  function setOn(id: number, on: boolean): void {
    if (on === isOn(id)) return
    selected.value = on ? [...selected.value, id] : selected.value.filter((x) => x !== id)
    report({ type: platform.value ? 1 : 2, ids: [...selected.value] })
  }

  function toggle(p: ChoiceProject): void {
    const id = p.id
    const wasOn = isOn(id)
    setOn(id, !wasOn)
    const mine = (taps.get(id) ?? 0) + 1
    taps.set(id, mine)
    const path = platform.value ? 'artificer/project/platformstatus' : 'artificer/project/getSellerStatus'
    $bsee.newRequest(path, 'POST', { id, status: wasOn ? ChoiceStatus.unselect : ChoiceStatus.select }, '', true).catch((e: unknown) => {
      if (taps.get(id) !== mine) return
      setOn(id, wasOn)
      const msg = requestErrorMessage(e)
      if (msg) showToast({ title: msg, icon: 'none' })
    })
  }

  onMounted(load)
  watch(
    () => props.active,
    (now, before) => {
      if (!now || before) return
      timers.clear(reloadTimer)
      reloadTimer = timers.setTimeout(load, RELOAD_AFTER_MS)
    },
  )

  return { list, selected, isOn, toggle }
}
