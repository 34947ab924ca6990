import type { ServiceContext } from '../context.ts'
import { ServiceFailure } from '../failure.ts'
import { num, text } from '../fields.ts'
import { pageOf } from '../paging.ts'
import {
  addresses,
  addressesOf,
  defineAddresses,
  ensureDefault,
  makeDefault,
  nextAddressId,
  ownAddress,
  toRow,
  type AddressRecord,
} from '../addresses.ts'

/** The most rows one list answer holds. */
const MAX_ADDRESS_ROWS = 50

/** The fields of a saved address in the order the editor checks them, with their limits. */
const REQUIRED: [field: 'region' | 'telephone' | 'address' | 'username', missing: string, label: string, max: number][] = [
  ['region', '请选择所在地区', '所在地区', 100],
  ['telephone', '请填写收货人手机号码', '电话', 20],
  ['address', '请填写详细地址', '详细地址', 120],
  ['username', '请填写收货人姓名', '收货人', 30],
]
const ZIPCODE_MAX = 10

function dataOf(body: Record<string, unknown>): Record<string, unknown> {
  const data = body.data
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new ServiceFailure('地址信息格式错误')
  return data as Record<string, unknown>
}

type AddressFields = Pick<AddressRecord, 'username' | 'telephone' | 'region' | 'address' | 'zipcode'>

/** The address fields of a save, refused with a message that names the first one missing or too long. */
function fieldsOf(data: Record<string, unknown>): AddressFields {
  const out = {} as AddressFields
  for (const [field, missing, label, max] of REQUIRED) {
    const value = text(data[field])
    // a text of blanks would ship to nowhere: refused like an empty one, but kept as typed when filled
    if (value.trim() === '') throw new ServiceFailure(missing)
    if (value.length > max) throw new ServiceFailure(`${label}过长，最多${max}个字`)
    out[field] = value
  }
  out.zipcode = text(data.zipcode)
  if (out.zipcode.length > ZIPCODE_MAX) throw new ServiceFailure(`邮政编码过长，最多${ZIPCODE_MAX}个字`)
  return out
}

function save(ctx: ServiceContext, memberId: number, data: Record<string, unknown>): AddressRecord {
  const wantsDefault = num(data.isdefault) === 1
  const isNew = text(data.id).trim() === ''
  // the owner is checked before the fields, so a foreign id is told nothing about the form
  const existing = isNew ? undefined : ownAddress(ctx, memberId, data.id)
  const fields = fieldsOf(data)
  if (!existing) {
    const first = addressesOf(ctx, memberId).length === 0
    const record: AddressRecord = { id: nextAddressId(ctx), memberId, ...fields, isdefault: 0 }
    addresses(ctx)().push(record)
    if (wantsDefault || first) makeDefault(ctx, record)
    return record
  }
  Object.assign(existing, fields)
  if (wantsDefault) makeDefault(ctx, existing)
  else if (existing.isdefault === 1) {
    // the member turned the default off: the newest other address takes over; a lone address stays default
    const other = addressesOf(ctx, memberId).find((a) => a !== existing)
    if (other) makeDefault(ctx, other)
  }
  return existing
}

export function register(ctx: ServiceContext): void {
  defineAddresses(ctx)

  ctx.route('Member/address', { member: true }, ({ body, member }) => {
    const act = text(body.act)

    if (act === 'list') {
      const { rows, total } = pageOf(addressesOf(ctx, member.id), body.page, body.size, MAX_ADDRESS_ROWS)
      return { data: rows.map(toRow), total }
    }

    if (act === 'save') {
      save(ctx, member.id, dataOf(body))
      return '保存成功'
    }

    if (act === 'delete') {
      const address = ownAddress(ctx, member.id, dataOf(body).id)
      addresses(ctx).set(addresses(ctx)().filter((a) => a !== address))
      ensureDefault(ctx, member.id)
      return '删除成功'
    }

    throw new ServiceFailure('未知操作')
  })

  ctx.route('member/setaddress', { member: true }, ({ body, member }) => {
    makeDefault(ctx, ownAddress(ctx, member.id, body.id))
    return '设置成功'
  })

  // Test-only: a member's addresses in list order; `generate` n adds that many first (the 50-row limit).
  ctx.control('addresses', (body) => {
    const member = typeof body.mobile === 'string' ? ctx.members.byMobile(body.mobile) : undefined
    if (!member) throw new ServiceFailure('mobile: a seed member')
    if (body.generate !== undefined) {
      const n = num(body.generate)
      if (!Number.isInteger(n) || n < 1 || n > 500) throw new ServiceFailure('generate: a whole number from 1 to 500')
      for (let i = 1; i <= n; i++) {
        addresses(ctx)().push({
          id: nextAddressId(ctx),
          memberId: member.id,
          username: `收货人${i}`,
          telephone: `1370000${String(i).padStart(4, '0')}`,
          region: '贵州省-贵阳市-云岩区',
          address: `中华北路 ${i}号`,
          zipcode: '550001',
          isdefault: 0,
        })
      }
      ensureDefault(ctx, member.id)
    }
    return addressesOf(ctx, member.id).map(toRow)
  })
}
