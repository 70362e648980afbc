// The app-wide store. The spec's mutations are the actions of the same names; each takes one value.
import { defineStore } from 'pinia'
import { getStorageSync } from '@/platform/storage'
import type { AddressRecord } from '@/config/storage-keys'

/** What the store's position holds before the first fix. */
const NO_POSITION = ''
type NoPosition = typeof NO_POSITION

/** The latest position, or `NO_POSITION` when there is none yet. */
export type TechPosition = AddressRecord | NoPosition

export interface AppState {
  no_read_num: number
  techPosition: TechPosition
  process: number
  updateWgt: boolean
  mask: unknown
  wgt_is_mandatory: number
}

// Server counts sometimes arrive as text; kept as numbers so "3" + 1 never becomes "31".
function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export const useStore = defineStore('app', {
  state: (): AppState => ({
    no_read_num: 0,
    techPosition: getStorageSync('address') ?? NO_POSITION,
    process: 0,
    updateWgt: false,
    mask: '',
    wgt_is_mandatory: 0,
  }),
  actions: {
    setNoReadNum(value: number | string) {
      this.no_read_num = count(value)
    },
    incNoReadNum(value: number | string) {
      this.no_read_num = count(this.no_read_num) + count(value)
    },
    decNoReadNum(value: number | string) {
      const v = count(value)
      this.no_read_num = this.no_read_num <= v ? 0 : this.no_read_num - v
    },
    getTechPosition(value: TechPosition) {
      this.techPosition = value
    },
    getProcess(value: number) {
      this.process = value
    },
    changeUpdate(value: boolean) {
      this.updateWgt = value
    },
    changeMandatory(value: number) {
      this.wgt_is_mandatory = value
    },
    maskHide(value: unknown) {
      this.mask = value
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
