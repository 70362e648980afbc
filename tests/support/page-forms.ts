// Fillers for the forms that more than one test file drives: the certification profile step, the
// project form opened from its list, the service-distance slider.
import { expect } from 'vitest'
import type { Harness } from './page-harness'
import { choose, crop } from './page-helpers'

/** The life photos of the profile step on screen: the picture's address and its similarity label. */
export const lifePhotos = () =>
  [...document.querySelectorAll('.grid .cell.photo')].map((c) => ({ src: c.querySelector('.pic')?.getAttribute('src'), sim: c.querySelector('.sim')?.textContent?.trim() }))

/** Picks a life photo through the add cell and the cropper, and waits until it is in the grid. */
export async function addLifePhoto(h: Harness): Promise<void> {
  const before = lifePhotos().length
  choose()
  await h.tap('.grid .cell.add')
  await crop(h)
  await h.until(() => expect(lifePhotos()).toHaveLength(before + 1))
}

/** Opens the picker of this row and confirms these values, as its "确认" would. */
export async function confirmPicker(h: Harness, row: string, values: string[]): Promise<void> {
  await h.tap(row)
  await h.until(() => expect(document.querySelector('.van-picker')).not.toBeNull())
  const picker = h.wrapper.findComponent({ name: 'van-picker' })
  picker.vm.$emit('confirm', { selectedValues: values, selectedOptions: [], selectedIndexes: [] })
  await h.settle()
}

export interface ProfileStepForm {
  jies?: string
  scyuy?: string
  sgtiz?: string
  year?: string
  photo?: boolean
}

/**
 * Fills the profile step on screen: introduction, height/weight and years by their pickers, a life
 * photo; the voice address is set on the page (recording one takes the first test's real time).
 */
export async function fillProfileStep(h: Harness, form: ProfileStepForm): Promise<void> {
  if (form.jies) await h.type('.intro textarea', form.jies)
  if (form.scyuy) h.vm().scyuy = form.scyuy
  if (form.sgtiz) await confirmPicker(h, '.hw', form.sgtiz.split('/'))
  if (form.year) await confirmPicker(h, '.row-year', [form.year])
  if (form.photo) await addLifePhoto(h)
}

/** From the project list on top, opens the form as "创建" (no id) or "编辑" (the project's id) would. */
export async function openProjectForm(h: Harness, id?: number): Promise<void> {
  await h.vm().to(id)
  await h.until(() => expect(h.top()?.route).toBe('pages/personal/createXm'))
  await h.idle()
}

/** Moves the service-distance slider to this value and lets it go. */
export async function slide(h: Harness, to: number): Promise<void> {
  const slider = h.wrapper.findComponent({ name: 'van-slider' })
  slider.vm.$emit('update:modelValue', to)
  slider.vm.$emit('change', to)
  await h.settle()
}
