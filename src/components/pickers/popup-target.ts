/**
 * Where picker popups are drawn: the app's column, so that they cover the phone width and sit
 * above screen content that is transformed (a pulled-down list would carry a fixed popup with
 * it). Outside the app (tests) they stay where they are declared.
 */
export function popupTarget(): HTMLElement | undefined {
  return (typeof document !== 'undefined' && document.getElementById('app')) || undefined
}

/** Unit words after the numbers of the date and time columns. */
const UNIT: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' }

/** Vant column formatter: "2024" reads "2024年", "03" reads "03月". */
export function withUnit<O extends { text?: string | number }>(type: string, option: O): O {
  return { ...option, text: `${option.text ?? ''}${UNIT[type] ?? ''}` }
}
