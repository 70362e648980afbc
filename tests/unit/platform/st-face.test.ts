/*
 * Checks the face-check facility in both platform modes: the browser refuses it, while the fake
 * records each start and answers as scripted. A test sets the mode first, then scripts the outcome
 * through the fake's next field, and only then starts a check.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakes, isFacilityError, setPlatformMode, stFace, stFaceUserId } from '@/platform'

describe('face-check plugin', () => {
  // The fake and the mode outlive a test, so both are put back.
  afterEach(() => {
    fakes().stFace.reset()
    setPlatformMode('web')
  })

  it('reports itself unavailable in a browser', async () => {
    setPlatformMode('web')
    const err = await stFace.startFace({ biztoken: 't', userid: stFaceUserId }).catch((e: unknown) => e)
    expect(isFacilityError(err, 'unavailable')).toBe(true)
  })

  it('has a fixed user id of 15 characters', () => {
    expect(stFaceUserId).toHaveLength(15)
  })

  it('fake records the start and gives the scripted outcome', async () => {
    setPlatformMode('fake')
    const fake = fakes().stFace
    fake.next = { errorcode: 7 }
    await expect(stFace.startFace({ biztoken: 'tok', userid: 'u' })).resolves.toEqual({ errorcode: 7 })
    // The string 'cancelled' makes the next start reject, whereas an object resolves as the
    // result.
    fake.next = 'cancelled'
    const err = await stFace.startFace({ biztoken: 'tok2', userid: 'u' }).catch((e: unknown) => e)
    expect(isFacilityError(err, 'cancelled')).toBe(true)
    // The cancelled check is recorded like the finished one.
    expect(fake.started).toEqual([
      { biztoken: 'tok', userid: 'u' },
      { biztoken: 'tok2', userid: 'u' },
    ])
  })

  it('fake can hold a check open until the test ends it', async () => {
    setPlatformMode('fake')
    const fake = fakes().stFace
    // With null there is no outcome yet: startFace stays pending until finish() supplies one, so
    // its promise is kept and not awaited before that.
    fake.next = null
    const outcome = stFace.startFace({ biztoken: 'tok', userid: 'u' })
    fake.finish({ errorcode: 0 })
    await expect(outcome).resolves.toEqual({ errorcode: 0 })
  })
})
