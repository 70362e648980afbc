/*
 * Runs the update check against manifests set on the fake service, then mounts the pop-up that
 * offers the result. `checkUpdate` returns an answer and also leaves flags in the store, where the
 * pop-up finds them. The pop-up tests therefore run the check first and mount with the app's own
 * pinia.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import updatePopup from '@/components/updatePopup/updatePopup.vue'
import { fakes } from '@/platform'
import { getStorageSync } from '@/platform/storage'
import { checkUpdate, pendingUpdate } from '@/common/update'
import { openApp, useFakeService } from '../../support/page-harness'

const svc = useFakeService()

describe('update check', () => {
  // Versions compare part by part as numbers: 1.0.10 is newer than 1.0.9, although it sorts before
  // it as text. `wgt_is_mandatory` becomes 1 only when a newer version is mandatory; an older
  // mandatory manifest still gives 2.
  it.each([
    [{ version: '1.0.0', mandatory: true }, '1.0.0', 'no_update', 2, false],
    [{ version: '1.0.10', mandatory: false }, '1.0.9', 'update_available', 2, true],
    [{ version: '1.0.9', mandatory: true }, '1.0.10', 'no_update', 2, false],
    [{ version: '1.2.0', mandatory: true }, '1.1.0', 'update_is_mandatory', 1, true],
  ])('manifest %j against app %s answers %s', async (manifest, installed, answer, mandatory, pending) => {
    const h = await openApp({ url: '/pages/index/login' })
    await svc.client.setManifest(manifest)
    // Both version properties get the same value, so the outcome doesn't depend on which of them
    // is read.
    fakes().device.setAppProperties({ version: installed, wgtVersion: installed })
    expect(await checkUpdate()).toBe(answer)
    expect(h.store.wgt_is_mandatory).toBe(mandatory)
    expect(h.store.updateWgt).toBe(pending)
    expect(getStorageSync('app_version')).toBe(installed)
    if (pending) expect(pendingUpdate.manifest?.version).toBe(manifest.version)
  })

  it('answers "no update" when the manifest cannot be had, so the start page goes on', async () => {
    const h = await openApp({ url: '/pages/index/login' })
    // The request itself fails here, without any reply; the check has to resolve all the same and
    // not reject.
    await svc.client.next('version.json', { transport: 'fail' })
    expect(await checkUpdate()).toBe('no_update')
    expect(h.store.wgt_is_mandatory).toBe(2)
  })

  it('a manual check says so when the app is up to date', async () => {
    const h = await openApp({ url: '/pages/index/login' })
    // The argument 1 makes the check a manual one, which adds the toast.
    expect(await checkUpdate(1)).toBe('no_update')
    await h.settle()
    expect(h.toasts()).toEqual(['当前已是最新版本'])
  })

  it('the pop-up of a voluntary update can wait: "以后再说" clears the pending flag', async () => {
    await svc.client.setManifest({ version: '9.0.0', mandatory: false, note: '新功能' })
    const h = await openApp({ url: '/pages/index/login' })
    await checkUpdate()
    const popup = mount(updatePopup, { global: { plugins: [h.pinia] } })
    await h.settle()
    expect(document.body.textContent).toContain('新功能')
    await h.tap('以后再说')
    expect(h.store.updateWgt).toBe(false)
    // The pop-up is mounted outside the page, so the test has to remove it, or its text would stay
    // in the body for the next test.
    popup.unmount()
  })

  it('the pop-up of a mandatory update offers only "立即更新"', async () => {
    await svc.client.setManifest({ version: '9.0.0', mandatory: true })
    const h = await openApp({ url: '/pages/index/login' })
    await checkUpdate()
    const popup = mount(updatePopup, { global: { plugins: [h.pinia] } })
    await h.settle()
    expect(document.body.textContent).toContain('立即更新')
    // With no button to postpone, the pending flag can't be cleared from the pop-up.
    expect(document.body.textContent).not.toContain('以后再说')
    popup.unmount()
  })
})
