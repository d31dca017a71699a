/*
 * Checks how askPopAd picks between loading, showing and logging, using plain objects in place of
 * the mounted ad. The choice rests on which methods the handle has at the moment it is read, and
 * on whether today's ad is already recorded in localStorage.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref, shallowRef, type Component } from 'vue'
import { POP_AD_SHOWN_KEY } from '@/components/ad/popAdDay'
import { logger } from '@/utils/logger'
import { askPopAd, type PopAdHandle } from './popAdSlot'

describe('askPopAd', () => {
  it('asks a ready ad to load', () => {
    const ad = { loadAdData: vi.fn(), showAd: vi.fn() }
    askPopAd(ref<PopAdHandle | null>(ad))
    expect(ad.loadAdData).toHaveBeenCalledTimes(1)
    expect(ad.showAd).not.toHaveBeenCalled()
  })

  it('shows an ad that can only show, on the next turn', async () => {
    const slot = ref<PopAdHandle | null>(null)
    askPopAd(slot)
    const showAd = vi.fn()
    // The handle arrives after the ask but before the next tick; it is found because askPopAd
    // reads the ref again inside its nextTick callback.
    slot.value = { showAd }
    await nextTick()
    expect(showAd).toHaveBeenCalledTimes(1)
  })

  it('logs an empty slot and calls nothing', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    askPopAd(ref<PopAdHandle | null>({}))
    await nextTick()
    expect(error).toHaveBeenCalledWith('homePage', 'PopAd component or showAd method still not available after nextTick.')
  })

  it("brings in nothing and asks nothing once today's ad has been shown", async () => {
    localStorage.setItem(POP_AD_SHOWN_KEY, JSON.stringify(new Date().toISOString()))
    const ad = { loadAdData: vi.fn(), showAd: vi.fn() }
    // Starts empty, so a null afterwards proves that the return came before the import.
    const component = shallowRef<Component | null>(null)
    await askPopAd(ref<PopAdHandle | null>(ad), component)
    expect(component.value).toBeNull()
    expect(ad.loadAdData).not.toHaveBeenCalled()
    localStorage.removeItem(POP_AD_SHOWN_KEY)
  })
})
