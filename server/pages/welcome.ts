import { escapeHtml, page } from './html.ts'

const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f7fb;color:#222}
.hero{background:linear-gradient(135deg,#367cff,#5fb4ff);color:#fff;padding:48px 24px 36px}
.hero h1{margin:0 0 8px;font-size:24px}.hero p{margin:0;opacity:.9;font-size:14px;line-height:1.6}
.card{background:#fff;margin:16px;border-radius:12px;padding:16px;box-shadow:0 2px 8px rgba(0,0,0,.05)}
.card h2{font-size:16px;margin:0 0 12px}.query{font-family:Menlo,monospace;font-size:13px;word-break:break-all;background:#f1f4f9;border-radius:8px;padding:10px;color:#344}
table{width:100%;border-collapse:collapse;font-size:14px}td{padding:8px 4px;border-bottom:1px solid #eef1f5;word-break:break-all;vertical-align:top}
td:first-child{color:#888;width:35%}.empty{color:#999;font-size:14px}
.services{display:grid;grid-template-columns:1fr 1fr;gap:10px}.services div{background:#f1f6ff;border-radius:8px;padding:12px;font-size:14px;color:#367cff;text-align:center}
`

/**
 * The fallback page of the app's web page screen (and the target of the seeded banners):
 * shows the query string it was opened with, escaped.
 */
export function welcomePage(rawQuery: string): string {
  const params = [...new URLSearchParams(rawQuery).entries()]
  const rows = params.map(([k, v]) => `<tr><td>${escapeHtml(k)}</td><td>${escapeHtml(v)}</td></tr>`).join('')
  return page(
    '欢迎使用',
    STYLE,
    `<div class="hero"><h1>欢迎使用综合能源服务</h1><p>安全可靠的供用电服务，专业高效的能效管理，助力企业降本增效。</p></div>
<div class="card"><h2>我们的服务</h2><div class="services"><div>用能监测</div><div>运维托管</div><div>节能改造</div><div>光伏储能</div></div></div>
<div class="card"><h2>页面参数</h2>${
      rawQuery
        ? `<div class="query" id="query">?${escapeHtml(rawQuery)}</div><table>${rows}</table>`
        : '<p class="empty" id="query">本页面未携带参数</p>'
    }</div>`,
  )
}
