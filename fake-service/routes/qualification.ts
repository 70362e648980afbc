// Qualifications and merchant (edit page) and the other qualifications on file (view page),
// kept per technician. A save takes effect at once; the review is not modelled.
import { defineModule, fail, ok, splitList } from '../kit'
import { defineState, seed, type Account, type World } from '../state'
import { fullPicture, onHost } from '../storage-address'
import type { OtherQualifications, QualificationRecord } from '../../src/types/qualification'

/**
 * Holds one entry per technician in the world's state, filled on first use by `seeded`. An entry
 * has two halves: `record`, which the edit page reads and replaces, and `other`, which is only
 * read here. Photo addresses are stored as sent and are put on the request's host only when
 * `getQualifications` answers.
 */
const MAX_PHOTOS = 3
const MAX_NAME = 16

interface Qualified {
  record: QualificationRecord
  other: OtherQualifications
}

function seeded(account: Account): Qualified {
  if (account.id === seed.registered.id) {
    return {
      record: {
        // one path and one full address, as the server sends them
        qualifications: ['/fake/qualification/1001-1.jpg', fullPicture('fake/qualification/1001-2.jpg')],
        businessLicense: fullPicture('fake/licence/1001.jpg'),
        business_name: '小雨养生馆',
      },
      other: {
        real_name: '林小雨',
        id_number: '310101********0026',
        other_qualifications: ['/fake/other/1001-1.jpg', '/fake/other/1001-2.jpg'],
      },
    }
  }
  // Any other account starts empty, with its nickname standing as the real name.
  return {
    record: { qualifications: [], businessLicense: '', business_name: '' },
    other: { real_name: account.nickname, id_number: '', other_qualifications: [] },
  }
}

const qualified = defineState('qualification', () => new Map<number, Qualified>())

/**
 * Returns the stored entry itself, not a copy, so assigning to its `record` is enough to save.
 */
function of(world: World, account: Account): Qualified {
  const all = qualified(world)
  let q = all.get(account.id)
  if (!q) all.set(account.id, (q = seeded(account)))
  return q
}

export default defineModule((api) => {
  api.route('api/tech/v1/tech/getQualifications', { auth: true, methods: ['POST'] }, ({ world, tech, headers }) => {
    const { record } = of(world, tech)
    // The rewritten addresses go into a new object; the stored record keeps its own, so a later
    // call from another host is answered for that host.
    return ok({ ...record, qualifications: record.qualifications.map((p) => onHost(p, headers)), businessLicense: onHost(record.businessLicense, headers) })
  })

  api.route('api/tech/v1/tech/editQualifications', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const photos = splitList(fields.qualifications)
    if (photos.length === 0) return fail(0, '请至少上传一张资质')
    if (photos.length > MAX_PHOTOS) return fail(0, '最多上传3张资质')
    const name = fields.business_name ?? ''
    // Counts code points, so a rare character made of two UTF-16 units is one of the 16.
    if ([...name].length > MAX_NAME) return fail(0, '商户名称最多16个字')
    // Replaces the record as a whole and only after all checks; a licence that was not sent is
    // stored as empty, not kept from before.
    of(world, tech).record = {
      qualifications: photos,
      businessLicense: fields.business_license ?? '',
      business_name: name,
    }
    return ok(null, '提交成功，请等待审核')
  })

  api.route('artificer/center/getOtherQualifications', { auth: true, methods: ['POST'] }, ({ world, tech }) => ok(of(world, tech).other))

  // Which data this save takes is not settled; nothing on screen calls it.
  api.route('artificer/center/otherQualifications', { auth: true, methods: ['POST'] }, () => ok(null))
})
