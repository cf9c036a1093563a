/*
 * Builds the demo news list and encodes article bodies for sending. Written entries hold a title,
 * a topic and a relative release time; seedArticles turns them into articles with identifiers,
 * absolute times and HTML, taking the body from the entry itself or from a common layout filled
 * with the topic's heading, paragraphs and picture. Bodies keep their {{FILES}} and {%XX} marks in
 * the stored article, and encodeContent resolves both when given an address prefix. The topic
 * tables are filled on import, so coverNames must be long enough before anything here can be used.
 */
import { coverNames, fullSizeId, seedFileId } from './pictures.ts'
import { dateTimeText, daysBefore } from './dates.ts'

/** A news article of the energy-service company. */
export interface Article {
  /**
   * Decimal digits kept as text, because the value is too large for a JavaScript number to hold
   * exactly.
   */
  id: string
  consultTitle: string
  consultSource: string
  /**
   * Formatted by dateTimeText with the largest unit first, so comparing two of these as text also
   * compares them in time; the final sort relies on that.
   */
  createTime: string
  /** attachment identifier of the cover picture */
  cover: string
  /** "02" released, "01" draft */
  releaseStatus: '01' | '02'
  /**
   * The HTML body. `{{FILES}}` stands for the address prefix of stored files, filled in per request;
   * `{%2F}` marks a "/" that was escaped before the body was encoded and must stay escaped.
   */
  html: string
}

/**
 * A new topic needs an entry in coverOf, headings and paragraphs. The Record types make the
 * compiler refuse a table that lacks one, and the cover list must grow along with them.
 */
type Topic = 'tariff' | 'safety' | 'solar' | 'green' | 'grid' | 'market' | 'carbon' | 'efficiency'

/** The cover picture drawn at this place of the cover list; every topic has one of its own. */
function coverAt(index: number): string {
  // The lookup can run past the end of the list, so the result is checked at once. With seven
  // names, index 7 is undefined and the error asks for 8. As coverOf calls this while the module
  // loads, a short list stops the start instead of leaving an article with a broken cover.
  const name = coverNames[index]
  if (name === undefined) throw new Error(`no cover picture number ${index}: the news topics need ${index + 1} of them`)
  return name
}

/**
 * Holds picture names, not identifiers. The same name gives the list cover through seedFileId and
 * the larger picture inside a body through fullSizeId.
 */
const coverOf: Record<Topic, string> = {
  tariff: coverAt(0),
  safety: coverAt(1),
  solar: coverAt(2),
  green: coverAt(3),
  grid: coverAt(4),
  market: coverAt(5),
  carbon: coverAt(6),
  efficiency: coverAt(7),
}

/**
 * Heading of the first section in the common layout. Each one carries the numeral 一 because
 * standardBody writes the second heading itself with 二.
 */
const headings: Record<Topic, string> = {
  tariff: '一、政策要点',
  safety: '一、安全要求',
  solar: '一、服务流程',
  green: '一、项目概况',
  grid: '一、工作安排',
  market: '一、参与方式',
  carbon: '一、核算方法',
  efficiency: '一、节能成效',
}

/**
 * Exactly two paragraphs per topic: the first stands under the topic's heading, above the picture,
 * and the second under the fixed second heading. Articles of one topic that use the common layout
 * share both, so only their lead, title, link and possibly picture differ.
 */
const paragraphs: Record<Topic, [string, string]> = {
  tariff: [
    '分时电价将一天划分为尖峰、高峰、平段、低谷四个时段，不同时段执行不同电价。企业可结合生产工艺，将空压、制冷、电加热等可调节负荷尽量安排在低谷和平段运行，从而降低平均购电价格。',
    '建议企业每月对照电费账单分析各时段电量占比，若尖峰、高峰电量占比超过45%，可联系客户经理开展负荷调整诊断，由技术人员给出排产优化和储能配置建议。',
  ],
  safety: [
    '运维人员进入配电场所前应核对设备运行方式，检查安全工器具是否在检验有效期内，严格执行工作票和操作票制度，做到“停电、验电、装设接地线、悬挂标示牌”四项措施到位。',
    '日常巡视中如发现设备异响、异味、温度异常或保护动作信号，应立即记录并通过平台提交故障报修，切勿自行拆解带电设备。',
  ],
  solar: [
    '企业提交并网申请后，客户经理将在2个工作日内完成现场勘查，出具接入系统方案；工程竣工后，受理并网验收与调试申请，验收合格即可并网发电。',
    '并网后的光伏发电量、上网电量和自用比例可在平台“用电统计”中按日、按月查询，便于企业评估项目收益。',
  ],
  green: [
    '项目整合了光伏发电、储能系统和智能充电设施，通过能量管理系统实现源网荷储协同运行，在保障供电可靠性的同时提升清洁能源消纳比例。',
    '运行数据显示，项目投运以来累计发电量超过120万千瓦时，相当于节约标准煤约360吨，减少二氧化碳排放约980吨。',
  ],
  grid: [
    '本次工作覆盖变压器、高低压开关柜、电缆及母线等主要设备，运维单位将按照设备状态评价结果合理安排检修顺序，尽量减少对企业生产的影响。',
    '涉及停电的作业将提前5个工作日通过平台消息和短信通知企业联系人，请企业提前做好生产安排和重要负荷的备用电源准备。',
  ],
  market: [
    '符合条件的工商业用户可通过售电公司代理或直接参与的方式进入电力市场，签订年度、月度及月内交易合同，按照交易结果结算电费。',
    '参与市场交易前，建议企业梳理近12个月的用电曲线，评估负荷特性和可调节能力，合理确定交易电量和价格策略，防范偏差考核风险。',
  ],
  carbon: [
    '企业外购电力产生的间接排放等于用电量乘以区域电网平均排放因子。平台提供的月度电量数据可直接作为核算的活动水平数据。',
    '在核算基础上，企业可从提高设备能效、增加可再生能源使用比例、参与绿电交易三个方面制定减排路线图，并逐年跟踪减排成效。',
  ],
  efficiency: [
    '通过对主要用能设备加装计量和在线监测装置，运维团队可以实时掌握设备负载率和运行效率，及时发现“大马拉小车”、空载运行等能耗浪费问题。',
    '改造完成后，企业单位产值电耗同比下降约8.6%，投资回收期约2.3年。平台将持续跟踪节能量，按月出具能效分析报告。',
  ],
}

/**
 * One article as written by hand, before it has an identifier, an absolute time or a finished
 * body.
 */
interface Entry {
  title: string
  source: string
  /**
   * Selects the cover, the first heading and the two paragraphs, and also appears as the section
   * parameter of the article's link.
   */
  topic: Topic
  /**
   * First paragraph of the common layout. Entries with their own html leave it empty, since
   * standardBody is not called for them.
   */
  lead: string
  /** when released: days before today, or a date of last year ([month 1-12, day]) */
  when: { daysBack: number; clock: string } | { lastYear: [number, number]; clock: string }
  /**
   * The type admits only false, so a released article leaves the field out and a draft states it.
   */
  released?: false
  /** a body written out in full instead of the common layout */
  html?: string
}

const SOURCES = {
  service: '客户服务中心',
  om: '运维服务部',
  institute: '综合能源研究院',
  market: '电力市场服务部',
  safety: '安全质量部',
  tech: '节能技术中心',
} as const

/**
 * The year goes into the title of the first entry; release dates are worked out later, in
 * seedArticles.
 */
function entries(year: number): Entry[] {
  // Position matters here: it sets the article's identifier and, in the common layout, which
  // picture is used. Inserting an entry in the middle changes both for those after it, while
  // appending leaves the existing ones alone. The order need not be by date, because the result is
  // sorted afterwards.
  return [
    { title: `${year}年迎峰度夏保供电工作全面启动`, source: SOURCES.om, topic: 'grid', when: { daysBack: 0, clock: '10:15:00' }, lead: '为保障夏季用电高峰期间企业客户安全可靠用电，公司即日起全面启动迎峰度夏保供电专项行动，对重点客户配电设施开展全覆盖巡视。' },
    { title: '峰谷分时电价调整解读：企业如何优化用电时段', source: SOURCES.market, topic: 'tariff', when: { daysBack: 0, clock: '08:30:00' }, lead: '新一轮分时电价政策调整后，高峰与低谷时段电价价差进一步拉大，合理安排生产时段可为企业带来可观的电费节省。' },
    { title: '夏季电价优惠方案（征求意见稿）', source: SOURCES.market, topic: 'tariff', when: { daysBack: 0, clock: '07:50:00' }, released: false, lead: '本方案尚在征求意见阶段，内容以正式发布为准。' },
    { title: '分布式光伏并网服务再提速，最快5个工作日完成', source: SOURCES.service, topic: 'solar', when: { daysBack: 0, clock: '07:20:00' }, lead: '为支持企业建设屋顶分布式光伏，公司进一步精简并网服务流程，压减办理时限，提供“一站式”并网服务。' },
    {
      title: '配电房安全巡检要点：高温季节设备运行注意事项',
      source: SOURCES.safety,
      topic: 'safety',
      when: { daysBack: 1, clock: '16:05:00' },
      lead: '',
      html: [
        '<p>高温高湿天气下，配电设备负载率升高、散热条件变差，是设备故障的多发期。请各企业配合运维人员做好以下巡检工作。</p>',
        '<h3>一、巡检范围</h3>',
        '<p>巡检范围：变电所{%2F}配电房内全部高低压设备，包括变压器、开关柜、电容补偿柜、直流屏及电缆夹层。</p>',
        '<p><img src="{{FILES}}' + seedFileId('article-substation') + '" alt="配电房巡检"></p>',
        '<h3>二、重点检查项目</h3>',
        '<ul><li>变压器油温、绕组温度及冷却风机运行情况；</li><li>开关柜触头、母排连接处红外测温；</li><li>配电房通风、空调及防小动物措施。</li></ul>',
        '<p>巡检记录表下载：https://www.example.com/energy-service/download/inspection/summer-distribution-room-checklist-v3.pdf?source=customer-app&category=safety-inspection</p>',
      ].join(''),
    },
    { title: '工商业储能项目投资回报分析与典型案例', source: SOURCES.institute, topic: 'green', when: { daysBack: 1, clock: '11:32:00' }, lead: '随着峰谷价差扩大和储能系统成本下降，工商业储能项目的经济性显著提升，本文结合典型案例分析投资回报。' },
    { title: '运维服务满意度调查问卷（待发布）', source: SOURCES.service, topic: 'efficiency', when: { daysBack: 1, clock: '09:40:00' }, released: false, lead: '问卷内容审核中。' },
    { title: '功率因数考核标准说明及无功补偿改造建议', source: SOURCES.tech, topic: 'efficiency', when: { daysBack: 1, clock: '09:00:00' }, lead: '功率因数调整电费是电费账单的重要组成部分，功率因数低于考核标准将增加电费支出，高于标准则可获得相应奖励。' },
    { title: '综合能源服务平台新增能效对标功能', source: SOURCES.service, topic: 'efficiency', when: { daysBack: 2, clock: '15:45:00' }, lead: '平台新增同行业能效对标功能，企业可查看本企业平均电价、单位产值电耗在同行业中的排名情况。' },
    { title: '电力需求响应补贴申报指南', source: SOURCES.market, topic: 'market', when: { daysBack: 2, clock: '10:08:00' }, lead: '参与需求响应的企业在电网负荷紧张时段主动削减或转移用电负荷，可按响应量获得相应补贴。' },
    { title: '变压器经济运行：容量调整与基本电费节省测算', source: SOURCES.tech, topic: 'tariff', when: { daysBack: 4, clock: '14:20:00' }, lead: '对于负载率长期偏低的变压器，通过减容、暂停或调整计费方式，可有效降低基本电费支出。' },
    { title: '冬季用电安全提示：电加热设备使用规范', source: SOURCES.safety, topic: 'safety', when: { daysBack: 6, clock: '09:30:00' }, lead: '冬季电加热设备使用频繁，线路过载和接触不良引发的电气火灾风险上升，请企业加强用电安全管理。' },
    { title: '企业碳排放核算入门：从电量数据到碳足迹', source: SOURCES.institute, topic: 'carbon', when: { daysBack: 9, clock: '16:00:00' }, lead: '越来越多的下游客户要求供应商提供产品碳足迹数据，电力消费是制造企业碳排放的主要来源之一。' },
    { title: '光储充一体化示范站正式投入运行', source: SOURCES.om, topic: 'green', when: { daysBack: 13, clock: '11:11:00' }, lead: '园区首座光储充一体化示范站日前正式投运，可同时为20辆电动汽车提供充电服务。' },
    { title: '电能质量治理：谐波对精密设备的影响与对策', source: SOURCES.tech, topic: 'efficiency', when: { daysBack: 17, clock: '10:40:00' }, lead: '变频器、整流设备等非线性负荷产生的谐波会导致精密加工设备误动作、电容器过热，影响产品良率。' },
    { title: '两部制电价中需量计费方式选择指南', source: SOURCES.market, topic: 'tariff', when: { daysBack: 22, clock: '15:00:00' }, lead: '执行两部制电价的企业可在按容量和按需量两种方式中选择基本电费计费方式，选择得当可节省可观费用。' },
    { title: '高压开关柜预防性试验周期与项目说明', source: SOURCES.om, topic: 'grid', when: { daysBack: 28, clock: '09:20:00' }, lead: '预防性试验是及早发现高压开关柜绝缘缺陷、防止设备事故的重要手段，本文介绍试验周期与主要项目。' },
    { title: '数字化运维：在线监测装置覆盖率提升至95%', source: SOURCES.om, topic: 'grid', when: { daysBack: 35, clock: '14:30:00' }, lead: '通过加装温度、局放、电气量在线监测装置，重点客户配电设施的数字化运维覆盖率已提升至95%。' },
    { title: '节能改造专项贷款政策解读', source: SOURCES.institute, topic: 'market', when: { daysBack: 43, clock: '10:00:00' }, lead: '面向制造企业的节能改造专项贷款具有利率低、期限长、审批快的特点，可有效缓解企业改造资金压力。' },
    { title: '绿电交易入门：企业参与绿色电力交易的步骤', source: SOURCES.market, topic: 'carbon', when: { daysBack: 52, clock: '16:30:00' }, lead: '绿色电力交易可为企业提供带有环境属性证明的清洁电力，帮助企业实现用能结构低碳化。' },
    { title: '空压机系统节能诊断实例：年节电超30万千瓦时', source: SOURCES.tech, topic: 'efficiency', when: { daysBack: 61, clock: '11:45:00' }, lead: '空压机系统通常占制造企业用电量的15%至30%，是节能诊断的重点对象。' },
    { title: '雷雨季节防雷接地检测提醒', source: SOURCES.safety, topic: 'safety', when: { daysBack: 75, clock: '08:50:00' }, lead: '雷雨季节来临前，请企业及时完成配电设施防雷装置和接地系统的检测工作。' },
    { title: '电费账单各项费用构成详解', source: SOURCES.service, topic: 'tariff', when: { daysBack: 90, clock: '13:15:00' }, lead: '电费账单由电度电费、基本电费、功率因数调整电费以及政府性基金及附加等部分构成，本文逐项解读。' },
    {
      title: '智能电表远程抄表常见问题解答',
      source: SOURCES.service,
      topic: 'grid',
      when: { daysBack: 110, clock: '10:25:00' },
      lead: '',
      html: [
        '<p>智能电表实现远程自动抄表后，企业可在平台实时查询电量数据。以下整理了客户咨询较多的问题。</p>',
        '<script>document.cookie="stolen=1";alert("xss")</script>',
        '<h3>一、抄表数据多久更新一次？</h3>',
        '<p>日电量数据次日8时前更新，实时数据每15分钟采集一次。</p>',
        '<p><img src="x" onerror="alert(document.cookie)" alt="示意图"></p>',
        '<h3>二、数据异常怎么办？</h3>',
        '<p>如发现数据缺失或明显异常，请<a href="javascript:alert(\'xss\')">点击此处</a>联系客户经理，或通过平台提交意见反馈。</p>',
        '<p><img src="{{FILES}}' + fullSizeId(coverOf.grid) + '" alt="智能电表"></p>',
        // what a body pasted from a web editor brings along
        '<style>body{display:none}</style><iframe src="https://example.com/"></iframe><object data="x"></object><embed src="y">',
        '<form action="https://example.com/"><input name="q"></form>',
      ].join(''),
    },
    { title: '中央空调负荷柔性调控试点成效显著', source: SOURCES.tech, topic: 'efficiency', when: { lastYear: [12, 20], clock: '15:10:00' }, lead: '中央空调负荷柔性调控试点在夏季高峰期间累计削减尖峰负荷超过2000千瓦，用户舒适度基本不受影响。' },
    { title: '电缆沟防火封堵规范及检查要点', source: SOURCES.safety, topic: 'safety', when: { lastYear: [11, 28], clock: '09:45:00' }, lead: '电缆沟、电缆竖井的防火封堵不到位，是电气火灾蔓延扩大的主要原因之一。' },
    { title: '年度电气设备预防性试验计划发布', source: SOURCES.om, topic: 'grid', when: { lastYear: [11, 5], clock: '10:30:00' }, lead: '明年度电气设备预防性试验计划已编制完成，请各企业确认试验时间窗口。' },
    { title: '园区微电网建设经验分享', source: SOURCES.institute, topic: 'green', when: { lastYear: [10, 16], clock: '14:00:00' }, lead: '园区微电网通过分布式电源、储能与负荷的协调控制，可实现并网与离网两种模式灵活切换。' },
    { title: '照明系统LED改造节能效果评估', source: SOURCES.tech, topic: 'efficiency', when: { lastYear: [9, 22], clock: '11:20:00' }, lead: '厂房照明系统LED改造是投资少、见效快的节能措施，改造后照明用电量普遍下降50%以上。' },
    { title: '应急发电车保障重要客户供电演练顺利完成', source: SOURCES.om, topic: 'grid', when: { lastYear: [8, 30], clock: '16:40:00' }, lead: '为检验重要客户突发停电情况下的应急保障能力，公司组织开展了应急发电车接入演练。' },
    { title: '用电安全培训进企业活动圆满举办', source: SOURCES.safety, topic: 'safety', when: { lastYear: [7, 18], clock: '10:00:00' }, lead: '用电安全培训进企业活动走进园区15家制造企业，累计培训电工及设备管理人员300余人次。' },
    { title: '储能电站消防安全管理要求', source: SOURCES.safety, topic: 'green', when: { lastYear: [6, 25], clock: '09:00:00' }, lead: '储能电站应建立完善的消防安全管理制度，配置与电池类型相适应的灭火系统和可燃气体探测装置。' },
    { title: '电动汽车充电桩报装及运维服务说明', source: SOURCES.service, topic: 'solar', when: { lastYear: [5, 12], clock: '14:35:00' }, lead: '企业内部建设电动汽车充电桩需办理用电报装，公司提供从方案设计到运维的全流程服务。' },
    { title: '余热回收利用技术在制造企业的应用', source: SOURCES.institute, topic: 'carbon', when: { lastYear: [4, 8], clock: '15:50:00' }, lead: '空压机、热处理炉等设备的余热经回收后可用于生活热水和工艺预热，显著降低综合能耗。' },
    { title: '春节假期设备停送电安排及安全提示', source: SOURCES.om, topic: 'safety', when: { lastYear: [1, 22], clock: '17:00:00' }, lead: '春节假期期间，请企业提前制定设备停送电计划，确保节后安全有序复工复产。' },
    { title: '能效报告解读：如何读懂月度用能分析', source: SOURCES.service, topic: 'efficiency', when: { lastYear: [3, 15], clock: '10:10:00' }, lead: '月度能效报告从用电总量、分时结构、负荷特性、电费构成等维度全面分析企业用能状况。' },
  ]
}

/** Ampersands and angle brackets as HTML text, so "&section" is not read as an entity. */
const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * Index is the entry's place in the written list, before sorting. The {{FILES}} mark is left in
 * the text, so the body does not depend on where files are served from.
 */
function standardBody(e: Entry, id: string, index: number): string {
  const [first, second] = paragraphs[e.topic]
  // Even places show the shared substation picture, odd ones the topic's cover at full size. Entry
  // 0 therefore gets the substation, and entry 1, on tariffs, the large version of cover 0.
  const picture = index % 2 === 0 ? seedFileId('article-substation') : fullSizeId(coverOf[e.topic])
  // Kept here with plain ampersands; it is escaped where it is inserted, once for the href
  // attribute and once for the visible text.
  const link = `https://www.example.com/energy-service/notice/detail/${id}?channel=customer-app&section=${e.topic}&utm_source=kelvor&utm_medium=news&utm_campaign=customer-service-notice`
  return [
    `<p>${e.lead}</p>`,
    `<h3>${headings[e.topic]}</h3>`,
    `<p>${first}</p>`,
    `<p><img src="{{FILES}}${picture}" alt="${e.title}"></p>`,
    '<h3>二、相关服务</h3>',
    `<p>${second}</p>`,
    `<p>原文链接：<a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p>`,
  ].join('')
}

/**
 * A bigint, because this lies above 2^53 and ordinary number arithmetic would round the sums, so
 * neighbouring identifiers could come out wrong.
 */
const ID_BASE = 1781204400013000000n

/** The company's news, newest first; two drafts are among them. */
export function seedArticles(today: Date): Article[] {
  const year = today.getFullYear()
  const list = entries(year).map((e, i): Article => {
    // Steps of 7919 keep the identifiers distinct and the same on each start: entry 0 ends in
    // 3000000, entry 1 in 3007919. They follow the written order, not the release time.
    const id = String(ID_BASE + BigInt(i) * 7919n)
    // The two forms of "when" are told apart by the presence of daysBack. Date counts months from
    // 0, hence the minus 1: [12, 20] becomes month 11, day 20 of last year. Going back 0 days from
    // there just sets the clock.
    const moment =
      'daysBack' in e.when
        ? daysBefore(today, e.when.daysBack, e.when.clock)
        : daysBefore(new Date(year - 1, e.when.lastYear[0] - 1, e.when.lastYear[1]), 0, e.when.clock)
    return {
      id,
      consultTitle: e.title,
      consultSource: e.source,
      createTime: dateTimeText(moment),
      cover: seedFileId(coverOf[e.topic]),
      releaseStatus: e.released === false ? '01' : '02',
      html: e.html ?? standardBody(e, id, i),
    }
  })
  // Sorting is needed because days counted back from a date early in the year reach into last year
  // and mix with the fixed dates, and the written list itself has January before March. Articles
  // with equal times keep their written order, as the sort is stable.
  return list.sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
}

/**
 * The body as the backend sends it: URI-encoded (reserved characters left as they are), then
 * Base64. A `{%XX}` mark is an escape that was already in the text before encoding; it goes out
 * as it is, so the app's decoding leaves it visible.
 */
export function encodeContent(html: string, fileBase: string): string {
  // Filled in before encoding, since encodeURI would escape the braces of the mark. Split and join
  // replace each occurrence and take the prefix literally, even if it contains a dollar sign.
  const filled = html.split('{{FILES}}').join(fileBase)
  // The capturing group makes split return the escapes at the odd places: "a{%2F}b" gives "a",
  // "%2F", "b". Only the even pieces are encoded, as encodeURI would turn the percent sign of an
  // escape into %25. The mark needs uppercase hex digits; a lowercase one is treated as ordinary
  // text.
  const uri = filled
    .split(/\{(%[0-9A-F]{2})\}/)
    .map((piece, i) => (i % 2 === 1 ? piece : encodeURI(piece)))
    .join('')
  return Buffer.from(uri, 'utf8').toString('base64')
}
