// What each kind of picker holds: its default title, the kit's columns it draws, the columns it
// opens on and the value its chosen columns make. The popup around them is written once, in
// Picker.vue; the texts and their columns are converted in src/shell/forms/picker-values.ts.

import type { DatePickerColumnType } from 'vant'
import {
  columnsOf,
  columnsToDate,
  columnsToDateTime,
  columnsToMonth,
  dateTimeToColumns,
  dateToColumns,
  monthToColumns,
  type ColumnOption,
  type MonthFormat,
} from '@/shell/forms/picker-values'

/** The dated pickers may be bounded; they take no choices. */
interface Dated {
  title?: string
  minDate?: Date
  maxDate?: Date
  columns?: never
}

/** A day "YYYY-MM-DD", or a day and its time "YYYY-MM-DD HH:MM:SS" on two tabs. */
export interface DayProps extends Dated {
  type: 'date' | 'datetime'
  format?: never
}

/** A month, written "YYYYMM" (the default) or "YYYY-MM". */
export interface MonthProps extends Dated {
  type: 'month'
  format?: MonthFormat
}

/** One column of choices; the value is the chosen option's value. */
export interface ChoiceProps {
  type: 'choice'
  title?: string
  columns: ColumnOption[]
  format?: never
  minDate?: never
  maxDate?: never
}

/** The props of a picker: a wrong combination (a format on a day, choices on a month) fails the type check. */
export type PickerProps = DayProps | MonthProps | ChoiceProps

export type PickerType = PickerProps['type']

/** The props of one kind of picker. */
export type PropsOf<K extends PickerType> = PickerProps & { type: K }

/** What `confirm` gives beside the value: the whole option of a choice (its text is what screens show). */
export type ConfirmedOption<K extends PickerType> = K extends 'choice' ? ColumnOption : undefined

/** What `confirm` gives: the value, and the option of a choice. */
export type ConfirmArgs<K extends PickerType> = K extends 'choice' ? [value: string, option: ColumnOption] : [value: string]

interface Kind<K extends PickerType> {
  /** the title while the screen gives none */
  title: string
  /** the kit's date columns, for the kinds drawn by one date picker */
  dateColumns?: DatePickerColumnType[]
  /** the columns of each tab when the picker opens on `value`; a dated kind opens on `now` while the value is none */
  open(value: string, props: PropsOf<K>, now: Date): string[][]
  /** what `confirm` gives for the chosen columns of each tab; undefined when they make no value */
  confirm(columns: string[][], props: PropsOf<K>): ConfirmArgs<K> | undefined
}

const only = (value: string | undefined): [value: string] | undefined => (value === undefined ? undefined : [value])
const monthFormat = (props: MonthProps): MonthFormat => props.format ?? 'YYYYMM'

const KINDS: { [K in PickerType]: Kind<K> } = {
  date: {
    title: '选择日期',
    dateColumns: ['year', 'month', 'day'],
    open: (value, _props, now) => [dateToColumns(value) ?? columnsOf(now).date],
    confirm: ([day = []]) => only(columnsToDate(day)),
  },
  month: {
    title: '选择月份',
    dateColumns: ['year', 'month'],
    open: (value, props, now) => [monthToColumns(value, monthFormat(props)) ?? columnsOf(now).month],
    confirm: ([month = []], props) => only(columnsToMonth(month, monthFormat(props))),
  },
  datetime: {
    title: '选择时间',
    open: (value, _props, now) => {
      const { date, time } = dateTimeToColumns(value) ?? columnsOf(now)
      return [date, time]
    },
    confirm: ([day = [], time = []]) => only(columnsToDateTime(day, time)),
  },
  choice: {
    title: '',
    // the current value when it is one of the choices, else the kit's first
    open: (value, props) => [props.columns.some((c) => c.value === value) ? [value] : []],
    confirm: ([chosen = []], props) => {
      const option = props.columns.find((c) => c.value === chosen[0])
      return option && [option.value, option]
    },
  },
}

/** The table row of one kind of picker. */
export function kindOf<K extends PickerType>(type: K): Kind<K> {
  return KINDS[type]
}
