// The home tab's small icons, carried inside its code as SVG (under 1 KB each) rather than fetched
// one by one: on the six connections a phone's browser keeps to the app, sixteen small picture
// requests stood in the way of the code and data of the screen the user opens next.
//
// The shortcuts' icons are drawn into the page as SVG markup (`SHORTCUT_ICONS`): a picture of its
// own per icon would have the browser build a document for each, which costs a slow phone more
// than the icons themselves. The few others are pictures (`HOME_ICONS`).
import naIcon1 from './na-icon1.svg?raw'
import naIcon2 from './na-icon2.svg?raw'
import naIcon3 from './na-icon3.svg?raw'
import naIcon4 from './na-icon4.svg?raw'
import navIcon1 from './nav-icon1.svg?raw'
import navIcon2 from './nav-icon2.svg?raw'
import navIcon3 from './nav-icon3.svg?raw'
import navIcon4 from './nav-icon4.svg?raw'
import navIcon5 from './nav-icon5.svg?raw'
import navIcon6 from './nav-icon6.svg?raw'
import navIcon7 from './nav-icon7.svg?raw'
import navIcon8 from './nav-icon8.svg?raw'
import company from './company.svg?inline'
import msg from './msg.svg?inline'
import fire from './fire.svg?inline'
import goRight from './go-right.svg?inline'
import data1 from './data1.svg?inline'

/**
 * An icon's markup with the ids it defines (a gradient, say) made its own: in one page, two
 * icons that both define "tile" would otherwise both paint with the first one's.
 */
export function ownIds(svg: string, prefix: string): string {
  const ids = [...svg.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1] as string)
  return ids.reduce((out, id) => out.replaceAll(`id="${id}"`, `id="${prefix}-${id}"`).replaceAll(`url(#${id})`, `url(#${prefix}-${id})`), svg)
}

const markup = { naIcon1, naIcon2, naIcon3, naIcon4, navIcon1, navIcon2, navIcon3, navIcon4, navIcon5, navIcon6, navIcon7, navIcon8 }
export type ShortcutIcon = keyof typeof markup

/** The shortcuts' icons as SVG markup, each with ids of its own; our own files, nothing from outside. */
export const SHORTCUT_ICONS = Object.fromEntries(Object.entries(markup).map(([name, svg]) => [name, ownIds(svg, `home-${name}`)])) as Record<ShortcutIcon, string>

export const HOME_ICONS = { company, msg, fire, goRight, data1 }
