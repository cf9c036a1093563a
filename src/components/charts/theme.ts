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

/** Colours of series that have no colour of their own, in order. */
export const CHART_PALETTE = ['#367CFF', '#FFA53B', '#22C08A', '#FF5B5B', '#8B6CFF', '#36C6E8']

/** Legend markers, 10 by 10. */
export const LEGEND_MARK = { width: 10, height: 10 }

export const CHART_ANIMATION_MS = 350
