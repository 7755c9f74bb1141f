/*
 * Serves the delivery address book from one list in the seeded state that all users share. A
 * handler that is given an address id resolves it through userAddress first, and both writing
 * handlers pass the body through readFields before they touch the list. The default flag is
 * settled last, by makeDefault, which works on rows already stored. Replies go out through
 * publicAddress or carry just the id, so the owner's uid stays on the server.
 */
import { userRoute } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed } from '../state'
import { isCodeLoose } from '../../src/types/codes'
import { regionText, validateAddressForm, type Address } from '../../src/types/address'

// Delivery addresses per user. The caller is always the token's user; someone else's address id
// finds nothing. At most one address of a user is the default.

export interface StoredAddress extends Address {
  id: number
  uid: number
  is_default: 0 | 1
}

interface AddressState {
  list: StoredAddress[]
  nextId: number
}

onSeed((d) => {
  d.ext.address = { list: [], nextId: 1 } satisfies AddressState
})
const state = (): AddressState => db.ext.address as AddressState

/**
 * Objects, null and missing fields all become an empty string, so a malformed field is treated
 * like a blank one.
 */
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The caller's own address; another user's id is refused like an unknown one. */
export function userAddress(uid: number, id: unknown): StoredAddress | null {
  // Ids are compared as text: 7, "7" and " 7 " find the same row, while "07" finds none.
  const a = state().list.find((x) => String(x.id) === text(id))
  return a && a.uid === uid ? a : null
}

export const addressesOf = (uid: number): StoredAddress[] => state().list.filter((a) => a.uid === uid)

const publicAddress = ({ uid: _uid, ...a }: StoredAddress): Address => a

/** The fields of a request, checked with the form's own rules; the region comes from its parts. */
function readFields(body: Record<string, unknown>) {
  const fields = {
    fullname: text(body.fullname),
    mobile: text(body.mobile),
    province: text(body.province),
    city: text(body.city),
    area: text(body.area),
    detailed: text(body.detailed),
  }
  // With any part blank the region stays empty, so the validator sees a missing region and not a
  // half-built one.
  const region =
    fields.province && fields.city && fields.area ? regionText(fields.province, fields.city, fields.area) : ''
  // The length limits are reached only when the form rules report no problem; exactly 30 and 120
  // characters still pass.
  const problem =
    validateAddressForm({ ...fields, region }) ??
    (fields.fullname.length > 30 ? '收货人过长' : fields.detailed.length > 120 ? '详细地址过长' : null)
  return { fields, problem }
}

/**
 * One pass sets the chosen row and clears the user's others. The id must already be in the list,
 * or the user ends up with no default.
 */
function makeDefault(uid: number, id: number): void {
  for (const a of addressesOf(uid)) a.is_default = a.id === id ? 1 : 0
}

userRoute('/api/member/my_address', ({ user }) => ok(addressesOf(user.id).map(publicAddress)))

userRoute('/api/member/get_address', ({ user, body }) => {
  const a = userAddress(user.id, body.address_id)
  return a ? ok(publicAddress(a)) : fail('地址不存在')
})

userRoute('/api/member/add_address', ({ user, body }) => {
  const { fields, problem } = readFields(body)
  if (problem) return fail(problem)
  const s = state()
  // Ids come from a counter and are not reused after a delete. The spread holds the six text
  // fields alone, so a body cannot set id or uid.
  const a: StoredAddress = { id: s.nextId++, uid: user.id, ...fields, is_default: 0 }
  s.list.push(a)
  // Must follow the push, because makeDefault finds the row through the list.
  if (isCodeLoose(body.is_default, 1)) makeDefault(user.id, a.id)
  return ok({ id: a.id }, '添加成功')
})

userRoute('/api/member/edit_address', ({ user, body }) => {
  const a = userAddress(user.id, body.address_id)
  if (!a) return fail('地址不存在')
  const { fields, problem } = readFields(body)
  if (problem) return fail(problem)
  // Changes the stored row in place, so its id, owner and position in the list stay as they were.
  Object.assign(a, fields)
  if (isCodeLoose(body.is_default, 1)) makeDefault(user.id, a.id)
  else a.is_default = 0
  return ok({ id: a.id }, '修改成功')
})

userRoute('/api/member/delete_address', ({ user, body }) => {
  const a = userAddress(user.id, body.address_id)
  if (!a) return fail('地址不存在')
  // The row is matched by identity. Deleting the default address promotes no other.
  state().list = state().list.filter((x) => x !== a)
  return ok(null, '删除成功')
})
