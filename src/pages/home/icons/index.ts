// The home tab's small icons, carried inside its code as SVG (under 1 KB each) rather than fetched
// one by one: on the six connections a phone's browser keeps to the app, sixteen small picture
// requests stood in the way of the code and data of the screen the user opens next.
import naIcon1 from './na-icon1.svg?inline'
import naIcon2 from './na-icon2.svg?inline'
import naIcon3 from './na-icon3.svg?inline'
import naIcon4 from './na-icon4.svg?inline'
import navIcon1 from './nav-icon1.svg?inline'
import navIcon2 from './nav-icon2.svg?inline'
import navIcon3 from './nav-icon3.svg?inline'
import navIcon4 from './nav-icon4.svg?inline'
import navIcon5 from './nav-icon5.svg?inline'
import navIcon6 from './nav-icon6.svg?inline'
import navIcon7 from './nav-icon7.svg?inline'
import navIcon8 from './nav-icon8.svg?inline'
import company from './company.svg?inline'
import msg from './msg.svg?inline'
import fire from './fire.svg?inline'
import goRight from './go-right.svg?inline'
import data1 from './data1.svg?inline'

export const HOME_ICONS = { naIcon1, naIcon2, naIcon3, naIcon4, navIcon1, navIcon2, navIcon3, navIcon4, navIcon5, navIcon6, navIcon7, navIcon8, company, msg, fire, goRight, data1 }
