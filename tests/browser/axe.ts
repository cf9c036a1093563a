// Accessibility checks of a screen with axe-core, for the route sweep.
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'

/**
 * Colour pairs that the app draws on purpose although they fall short of 4.5:1: the product's
 * own colours (the primary blue, the tab bar's grey, the placeholder grey, the status and
 * segment colours). Every other pair of text and background must meet 4.5:1.
 */
export const STATED_COLOURS: ReadonlyArray<{ fg: string; bg: string; where: string }> = [
  { fg: '#ffffff', bg: '#367cff', where: 'navigation and system bars, primary buttons ("登录", "提交"…)' },
  { fg: '#367cff', bg: '#ffffff', where: '"热门", the active tab, blue status texts' },
  { fg: '#cccccc', bg: '#ffffff', where: 'tab bar texts' },
  { fg: '#999999', bg: '#f8f8f8', where: 'the empty-state text "暂无数据" on the page' },
  { fg: '#999999', bg: '#ffffff', where: 'the empty-state text on a white sheet, grey status texts of the feedback list' },
  { fg: '#ffa033', bg: '#ffffff', where: 'orange status texts of the feedback list' },
  { fg: '#ffffff', bg: '#1677ff', where: 'the selected segment of the signature and service letter lists' },
  { fg: '#007aff', bg: '#ffffff', where: 'the agreement links of the first-launch notice' },
]

/** impacts that fail a screen */
const BLOCKING = new Set(['critical', 'serious'])

interface ContrastData {
  fgColor?: string
  bgColor?: string
}

const isStated = (d: ContrastData | undefined) =>
  d !== undefined && STATED_COLOURS.some((s) => s.fg === d.fgColor?.toLowerCase() && s.bg === d.bgColor?.toLowerCase())

export interface AxeResult {
  /** every finding (node of a violated rule), whatever its impact */
  findings: number
  /** the critical and serious findings outside the stated colours, each as one line */
  blocking: string[]
}

/** Runs axe over the page as it stands and sorts its findings. */
export async function axeCheck(page: Page): Promise<AxeResult> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  const blocking: string[] = []
  let findings = 0
  for (const v of violations)
    for (const node of v.nodes) {
      findings++
      if (!BLOCKING.has(node.impact ?? v.impact ?? '')) continue
      const contrast = v.id === 'color-contrast' ? (node.any.find((c) => c.id === 'color-contrast')?.data as ContrastData | undefined) : undefined
      if (contrast && isStated(contrast)) continue
      const colours = contrast ? ` ${contrast.fgColor} on ${contrast.bgColor}` : ''
      blocking.push(`${v.id} (${node.impact ?? v.impact})${colours}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`)
    }
  return { findings, blocking }
}
