import type { EquipTypeEntry, ParameterDefinition, SparePartsInfo } from './wire'
import { rowsOf, textOf } from '@/shell/backend'
import type { Query } from '@/shell/navigator/stack'
import { recordParamOf, type Target } from '@/shell/navigator/routes'
import { shape } from '@/shell/navigator/query'
import { EQUIPMENT_TYPES } from '@/work-orders'

/** The equipment types, always in this order. */
export const EQUIP_TYPES = EQUIPMENT_TYPES
const CODES: readonly string[] = EQUIP_TYPES.map((t) => t.code)
const rank = (code: string) => CODES.indexOf(code)
export const typeTitle = (code: string) => EQUIP_TYPES.find((t) => t.code === code)?.title ?? ''

export const MODEL = '产品型号'
export const CONDITION = '使用条件'
export const DESCRIPTION = '设备描述'
export const PHOTO = '设备照片'

/** A field of one equipment type on the form or the details screen. */
export interface FormField {
  title: string
  value: string
  isRequired: boolean
  kind: 'line' | 'area' | 'img'
  /** parameter fields only */
  parameterId?: string
}


export function baseFields(): FormField[] {
  return [
    { title: MODEL, value: '', isRequired: true, kind: 'line' },
    { title: CONDITION, value: '', isRequired: true, kind: 'line' },
    { title: DESCRIPTION, value: '', isRequired: false, kind: 'area' },
    { title: PHOTO, value: '', isRequired: false, kind: 'img' },
  ]
}

/** Each parameter is inserted at position 3 in turn, so they stand in the reverse of the backend's order. */
export function insertParameters(fields: FormField[], params: readonly Omit<FormField, 'kind' | 'isRequired'>[]): FormField[] {
  const out = [...fields]
  for (const p of params) out.splice(2, 0, { ...p, isRequired: true, kind: 'line' })
  return out
}

/** The form's fields of a type from its parameter definitions; a definition without id or name is left out. */
export function formFields(defs: unknown): FormField[] {
  const list = Array.isArray(defs) ? (defs as unknown[]) : []
  const params = list
    .filter((d): d is ParameterDefinition => d !== null && typeof d === 'object')
    .map((d) => ({ title: textOf(d.parameter), value: '', parameterId: textOf(d.parameterId) }))
    .filter((p) => p.title && p.parameterId)
  return insertParameters(baseFields(), params)
}

// ---- the queries between the screens ----------------------------------------------------------

export interface TypeChoice {
  title: string
  name: string
  checked: boolean
}

export interface ResubmitField {
  title: string
  name: string
  isRequired: boolean
  isArea?: boolean
  isImg?: boolean
}

export interface ResubmitData {
  name: string
  value: string
  isShow: boolean
  child: ResubmitField[]
}

const choiceShape = shape.object({ title: shape.optional(shape.text), name: shape.textOrNumber, checked: shape.optional(shape.boolean) })
const itemsShape = shape.array(choiceShape)
const fieldShape = shape.object({
  title: shape.text,
  name: shape.optional(shape.textOrNumber),
  isRequired: shape.optional(shape.boolean),
  isArea: shape.optional(shape.boolean),
  isImg: shape.optional(shape.boolean),
})
const dataShape = shape.object({ name: shape.optional(shape.text), value: shape.textOrNumber, isShow: shape.optional(shape.boolean), child: shape.array(fieldShape) })
type ShapeOf<S> = S extends (v: unknown) => v is infer T ? T : never
type ItemsParam = ShapeOf<typeof itemsShape>
type DataParam = ShapeOf<typeof dataShape>
/** The type choice and the form: both take the resubmission data. */
type SpareFormRoute = 'pages/home/replacement-part/add-apply' | 'pages/home/replacement-part/edit-add-apply'

/** The chosen types of `items`, known codes only, each once; undefined when nothing usable is left. */
export function readItems(query: Query | undefined): TypeChoice[] | undefined {
  const items = recordParamOf<'pages/home/replacement-part/edit-add-apply', ItemsParam>(query, 'items', itemsShape)
  if (!items) return undefined
  const seen = new Set<string>()
  const out: TypeChoice[] = []
  for (const it of items) {
    const code = String(it.name)
    if (!CODES.includes(code) || seen.has(code)) continue
    seen.add(code)
    out.push({ title: typeTitle(code), name: code, checked: true })
  }
  return out.length ? out : undefined
}

/** The resubmission data of `data`; undefined (a new application) when it is missing or malformed. */
export function readData(query: Query | undefined): ResubmitData | undefined {
  const data = recordParamOf<SpareFormRoute, DataParam>(query, 'data', dataShape)
  if (!data || !CODES.includes(String(data.value))) return undefined
  return {
    name: data.name ?? '',
    value: String(data.value),
    isShow: true,
    child: data.child.map((f) => ({ title: f.title, name: textOf(f.name), isRequired: f.isRequired === true, ...(f.isArea ? { isArea: true } : {}), ...(f.isImg ? { isImg: true } : {}) })),
  }
}

/** The type choice as passed to the form: one entry per ticked type, in table order. */
export function choiceOf(ticked: readonly string[]): TypeChoice[] {
  return EQUIP_TYPES.filter((t) => ticked.includes(t.code)).map((t) => ({ title: t.title, name: t.code, checked: true }))
}

/**
 * Resubmission: the fetched fields (which carry the parameter ids) take the values of `data`
 * by title. A value without a field of that title is dropped, and a field without a value stays
 * empty for the user to fill. A photo counts only when it is the address of a stored picture.
 */
export function applyResubmission(fields: readonly FormField[], data: ResubmitData, isStored: (address: string) => boolean): FormField[] {
  const byTitle = new Map(data.child.map((c) => [c.title, c.name]))
  return fields.map((f) => {
    const value = byTitle.get(f.title)
    if (value === undefined) return { ...f }
    if (f.kind === 'img') return { ...f, value: value && isStored(value) ? value : '' }
    return { ...f, value }
  })
}

// ---- submission --------------------------------------------------------------------------------

export interface ShownType {
  code: string
  title: string
  fields: FormField[]
}

export const inTableOrder = <T extends { code: string }>(types: readonly T[]): T[] => [...types].sort((a, b) => rank(a.code) - rank(b.code))

/** True when some required field of a shown type is empty (checked before anything is uploaded). */
export const missesRequired = (types: readonly ShownType[]) => types.some((t) => t.fields.some((f) => f.isRequired && !f.value.trim()))

const valueOf = (t: ShownType, title: string) => t.fields.find((f) => f.title === title)?.value ?? ''
export const photoOf = (t: ShownType) => valueOf(t, PHOTO)

/** The application's types as sent, in table order; `photoIds` holds each type's photo identifier. */
export function equipTypeList(types: readonly ShownType[], photoIds: ReadonlyMap<string, string>): EquipTypeEntry[] {
  return inTableOrder(types).map((t) => ({
    equipType: t.code,
    equipModel: valueOf(t, MODEL),
    serviceCondition: valueOf(t, CONDITION),
    equipDetail: valueOf(t, DESCRIPTION),
    equipPic: photoIds.get(t.code) ?? '',
    equipParameterList: t.fields.flatMap((f) => (f.parameterId ? [{ parameterId: f.parameterId, parameterValu: f.value }] : [])),
  }))
}

// ---- the details screen ------------------------------------------------------------------------

export interface DetailsView {
  stateCode: string
  stateCodeName: string
  detail: string
  equipType: string
  equipTypeName: string
  fields: FormField[]
}

export function shapeDetails(info: SparePartsInfo, photoAddress: (id: string) => string): DetailsView {
  const list = Array.isArray(info.equipParameterList) ? (info.equipParameterList as unknown[]) : []
  const params = list
    .filter((p): p is { parameter?: unknown; parameterValu?: unknown } => p !== null && typeof p === 'object')
    .map((p) => ({ title: textOf(p.parameter), value: textOf(p.parameterValu) }))
  const fields = insertParameters(
    [
      { title: MODEL, value: textOf(info.equipModel), isRequired: true, kind: 'line' },
      { title: CONDITION, value: textOf(info.serviceCondition), isRequired: true, kind: 'line' },
      { title: DESCRIPTION, value: textOf(info.equipDetail), isRequired: false, kind: 'area' },
      { title: PHOTO, value: textOf(info.equipPic) ? photoAddress(textOf(info.equipPic)) : '', isRequired: false, kind: 'img' },
    ],
    params,
  )
  const equipType = textOf(info.equipType)
  return {
    stateCode: textOf(info.stateCode),
    stateCodeName: textOf(info.stateCodeName),
    detail: textOf(info.detail),
    equipType,
    equipTypeName: textOf(info.equipTypeName) || typeTitle(equipType),
    fields,
  }
}

/** The `data` a rejected application is sent again with. */
export function resubmissionData(d: DetailsView): ResubmitData {
  return {
    name: d.equipTypeName,
    value: d.equipType,
    isShow: true,
    child: d.fields.map((f) => ({
      title: f.title,
      name: f.value,
      isRequired: f.isRequired,
      ...(f.kind === 'area' ? { isArea: true } : {}),
      ...(f.kind === 'img' ? { isImg: true } : {}),
    })),
  }
}

/** The list rows, as shown. */
export interface SparePartsRowView {
  key: string
  id: string
  typeName: string
  stateName: string
  time: string
}

export function shapeSpareRows(list: unknown): SparePartsRowView[] {
  return rowsOf(list)
    .map((r, i) => {
      const id = textOf(r.appLicationId)
      return { key: `${id || 'row'}#${i}`, id, typeName: textOf(r.equipTypeName), stateName: textOf(r.stateCodeName), time: textOf(r.createTime) }
    })
}

/** The details of an application. */
export const detailsTarget = (id: string): Target => ['pages/home/replacement-part/check-details', { id }]

/** The type choice of an application sent in again: its data goes along. */
export const resubmitTarget = (data: ResubmitData): Target => ['pages/home/replacement-part/add-apply', { data }]

/** The form of the chosen types; a resubmission's data goes along as the type choice received it. */
export const formTarget = (items: TypeChoice[], data?: ResubmitData): Target => ['pages/home/replacement-part/edit-add-apply', data ? { items, data } : { items }]
