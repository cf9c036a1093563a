// Accessibility checks of a screen with axe-core, for the route sweep.
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'

/** the light fills that cards and pages are drawn on */
const FILLS = ['#ffffff', '#f8f8f8', '#f5f6fa', '#f5f8ff', '#e8f1ff']

/**
 * Colours that the app draws on purpose although they fall short of 4.5:1, because the product
 * states them: the primary blue (its bars and buttons, and the texts it draws in blue), the tab
 * grey, the placeholder grey, the segment blue, the notice's link blue and the feedback states.
 * Every other pair of text and background must meet 4.5:1. (`bg` lists the backgrounds the
 * stated colour is drawn on.)
 */
export const STATED_COLOURS: ReadonlyArray<{ fg: string; bg: readonly string[]; where: string }> = [
  { fg: '#ffffff', bg: ['#367cff'], where: 'bars, system bars, primary buttons, selected tabs and cards (white on the primary blue)' },
  { fg: '#367cff', bg: FILLS, where: 'texts drawn in the primary blue: "热门", the active tab, card titles and statuses, "查看", blue figures, the light blue "确认签字"' },
  { fg: '#cccccc', bg: ['#ffffff'], where: 'tab bar texts' },
  { fg: '#999999', bg: FILLS, where: 'the empty-state text, the grey feedback state' },
  { fg: '#ffa033', bg: ['#ffffff'], where: 'the orange feedback state' },
  { fg: '#ffffff', bg: ['#1677ff'], where: 'the selected segment of the signature and service letter lists' },
  { fg: '#007aff', bg: ['#ffffff'], where: 'the agreement links of the first-launch notice' },
]

/** impacts that fail a screen */
const BLOCKING = new Set(['critical', 'serious'])

interface ContrastData {
  fgColor?: string
  bgColor?: string
}

const isStated = (d: ContrastData | undefined) =>
  d !== undefined && STATED_COLOURS.some((s) => s.fg === d.fgColor?.toLowerCase() && s.bg.includes(d.bgColor?.toLowerCase() ?? ''))

export interface AxeResult {
  /** every finding (node of a violated rule), whatever its impact */
  findings: number
  /** the findings that are the stated colours' contrast */
  stated: number
  /** the findings by rule and impact ("region (moderate)") */
  byRule: Record<string, number>
  /** the critical and serious findings outside the stated colours, each as one line */
  blocking: string[]
}

/**
 * Runs axe over the page as it stands and sorts its findings. Frames of `outside` (the report
 * site, the banners' landing page) are other sites' pages and are left out; the app's own local
 * pages (PDF, live player) are checked with the screen that frames them.
 */
export async function axeCheck(page: Page, outside: string): Promise<AxeResult> {
  const { violations } = await new AxeBuilder({ page }).exclude(`iframe[src^="${outside}"]`).analyze()
  const blocking: string[] = []
  const byRule: Record<string, number> = {}
  let findings = 0
  let stated = 0
  for (const v of violations)
    for (const node of v.nodes) {
      findings++
      const rule = `${v.id} (${node.impact ?? v.impact})`
      byRule[rule] = (byRule[rule] ?? 0) + 1
      const contrast = v.id === 'color-contrast' ? (node.any.find((c) => c.id === 'color-contrast')?.data as ContrastData | undefined) : undefined
      if (contrast && isStated(contrast)) {
        stated++
        continue
      }
      if (!BLOCKING.has(node.impact ?? v.impact ?? '')) continue
      const colours = contrast ? ` ${contrast.fgColor} on ${contrast.bgColor}` : ''
      blocking.push(`${v.id} (${node.impact ?? v.impact})${colours}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`)
    }
  return { findings, stated, byRule, blocking }
}
