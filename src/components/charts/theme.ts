// One look for every chart: text sizes, greys and spacing shared by the option builders.

export const CHART_FONT = {
  family: "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif",
  /** axis labels, legend and tooltip */
  size: 11,
  /** the name in the centre of a ring */
  centre: 12,
}

export const CHART_GREYS = {
  text: '#666666',
  axisName: '#999999',
  axisLine: '#E3E6EB',
  splitLine: '#F0F2F5',
  /** labels of the zoom slider */
  sliderText: '#BBBBBB',
}

/** The series colours of every chart, by name; the blue is the app's primary colour. */
export const CHART_COLORS = {
  blue: '#367CFF',
  paleBlue: '#A9C5FF',
  orange: '#FFA53B',
  amber: '#F7B500',
  green: '#22C08A',
  red: '#FF5B5B',
  purple: '#8B6CFF',
  cyan: '#36C6E8',
} as const

/** Colours of series that have no colour of their own, in order. */
export const CHART_PALETTE = [CHART_COLORS.blue, CHART_COLORS.orange, CHART_COLORS.green, CHART_COLORS.red, CHART_COLORS.purple, CHART_COLORS.cyan]

/** Legend markers, 10 by 10. */
export const LEGEND_MARK = { width: 10, height: 10 }

export const CHART_ANIMATION_MS = 350
