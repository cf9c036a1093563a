/*
 * Renders a campaign's landing page as a single HTML string. welcomePage maps the topic to one of
 * the fixed Campaign entries, builds the numbered benefit list, and hands headline, styles and
 * body to page(). The topic serves just for that choice and is never written into the page. The
 * texts are escaped where they enter the markup, and a small inline script handles the button.
 */
import { escapeHtml, page } from './html.ts'

/** One campaign of the energy-service company, as its landing page tells it. */
export interface Campaign {
  tag: string
  /**
   * Used twice: as the document title, which page() escapes, and as the main heading, which is
   * escaped in the body.
   */
  headline: string
  offer: string
  /**
   * Shown in this order and numbered from 1 by position.
   */
  benefits: Array<{ title: string; text: string }>
  action: string
}

/** The campaigns that the home banners point at, by their `topic`; the general one for any other. */
export const campaigns: Record<'peak-valley' | 'solar' | 'general', Campaign> = {
  'peak-valley': {
    tag: '限时免费诊断',
    headline: '峰谷用电优化，降低企业电费',
    offer: '专业能效工程师上门分析贵企业近一年的负荷曲线，量身制定错峰生产与储能配置方案。已服务的制造企业平均降低电费 8%～15%。',
    benefits: [
      { title: '免费负荷诊断', text: '出具分时电量与需量分析报告' },
      { title: '错峰排产建议', text: '可调负荷移至低谷，不影响产能' },
      { title: '节费效果跟踪', text: '按月对比电费，效果看得见' },
    ],
    action: '预约免费诊断',
  },
  solar: {
    tag: '零投资 · 共享收益',
    headline: '屋顶分布式光伏一站式服务',
    offer: '从屋顶勘察、方案设计、并网申报到运维托管一站完成。采用合同能源管理模式，企业无需投资，即可按优惠电价使用绿色电力。',
    benefits: [
      { title: '屋顶免费勘察', text: '评估荷载、朝向与可装容量' },
      { title: '并网手续代办', text: '全程对接供电公司，省时省心' },
      { title: '25年运维托管', text: '远程监测发电，故障及时处理' },
    ],
    action: '预约屋顶勘察',
  },
  general: {
    tag: '安全用电月',
    headline: '安全用电，防患未然',
    offer: '配电室巡检、红外测温、电缆与开关柜检测，专业运维团队 7×24 小时值守，帮助企业及早发现隐患，保障生产不停电。',
    benefits: [
      { title: '配电设施巡检', text: '按计划巡视，缺陷闭环处理' },
      { title: '预防性试验', text: '变压器、开关柜定期检测' },
      { title: '应急抢修', text: '接报后快速到场处置' },
    ],
    action: '咨询运维服务',
  },
}

/**
 * Displayed as written; the dialling link is derived from it, so a change here updates both.
 */
const HOTLINE = '400-826-5188'

/**
 * The card's negative top margin draws it over the hero's bottom padding. `.benefit:first-of-type`
 * works because the heading before the list is an h2: a div placed ahead of the benefits would
 * bring back the first one's top border.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei","WenQuanYi Micro Hei",sans-serif;background:#f5f7fb;color:#1f2733;-webkit-text-size-adjust:100%}
.hero{background:linear-gradient(135deg,#367cff,#5fb4ff);color:#fff;padding:36px 22px 44px}
.tag{display:inline-block;font-size:12px;padding:3px 10px;border-radius:12px;background:rgba(255,255,255,.2);margin-bottom:12px}
.hero h1{margin:0 0 10px;font-size:24px;line-height:1.35}
.hero p{margin:0;opacity:.92;font-size:14px;line-height:1.7}
.card{background:#fff;margin:-20px 14px 14px;border-radius:12px;padding:16px;box-shadow:0 2px 10px rgba(31,39,51,.06);position:relative}
.card h2{font-size:16px;margin:0 0 12px}
.benefit{display:flex;gap:12px;align-items:flex-start;padding:10px 0;border-top:1px solid #eef1f6}
.benefit:first-of-type{border-top:0}
.benefit i{flex:none;width:26px;height:26px;border-radius:50%;background:#e8f0ff;color:#367cff;font-style:normal;font-size:13px;font-weight:600;display:flex;align-items:center;justify-content:center}
.benefit b{display:block;font-size:14px}.benefit span{display:block;font-size:12px;color:#8a94a6;margin-top:2px}
.cta{display:block;width:calc(100% - 28px);margin:18px 14px 10px;min-height:46px;border:0;border-radius:23px;background:#367cff;color:#fff;font-size:16px;font-family:inherit}
.cta:disabled{background:#9bbcff}
.done{margin:0 20px 10px;text-align:center;font-size:13px;color:#1f9d55}
.contact{text-align:center;font-size:13px;color:#4a5568;line-height:1.8;padding:0 20px 28px}
.contact a{color:#367cff;text-decoration:none}
`

/**
 * The landing page of a campaign (what the seeded banners open, and the fallback page of the
 * app's web page screen). `topic` picks the campaign; nothing else of the address is shown.
 */
export function welcomePage(topic: string | undefined): string {
  // Comparing with the literal names, instead of indexing by any text, also narrows the type to a
  // valid key. A missing, unknown or differently cased topic such as "Solar" gets the general
  // campaign.
  const c = topic === 'peak-valley' || topic === 'solar' ? campaigns[topic] : campaigns.general
  // Joined with an empty string, since an array put straight into the template would show commas
  // between the items.
  const benefits = c.benefits
    .map((b, i) => `<div class="benefit"><i>${i + 1}</i><div><b>${escapeHtml(b.title)}</b><span>${escapeHtml(b.text)}</span></div></div>`)
    .join('')
  // Drops everything but digits, so the hyphens of the displayed number do not enter the tel:
  // link.
  const dial = HOTLINE.replace(/\D/g, '')
  // The click handler sends no request: it disables the button and reveals the confirmation, and a
  // reload resets both. It is a plain function because `this` must be the button.
  return page(
    c.headline,
    STYLE,
    `<div class="hero"><span class="tag">${escapeHtml(c.tag)}</span><h1 id="headline">${escapeHtml(c.headline)}</h1><p>${escapeHtml(c.offer)}</p></div>
<div class="card"><h2>服务内容</h2>${benefits}</div>
<button class="cta" id="cta" type="button">${escapeHtml(c.action)}</button>
<p class="done" id="done" hidden>已收到您的预约，客户经理将在 1 个工作日内与您联系。</p>
<div class="contact">客户服务热线 <a href="tel:${escapeHtml(dial)}" target="_blank">${escapeHtml(HOTLINE)}</a><br>工作日 8:30–17:30</div>
<script>
document.getElementById('cta').addEventListener('click', function () {
  this.disabled = true;
  document.getElementById('done').hidden = false;
});
</script>`,
  )
}
