import { page, scriptJson } from './html.ts'

/** One billed month of a customer, as the report shows it. */
export interface ReportMonth {
  month: string
  electricTotal: number
  costTotal: string
  elePriceAvg: number
}

export interface ReportCustomer {
  consName: string
  score: number
  rank: string
  elePriceAvgTrade: string
  months: ReportMonth[]
}

const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f3f6fb;color:#1f2733}
a{color:#367cff;text-decoration:none}
.top{background:linear-gradient(160deg,#367cff,#62a8ff);color:#fff;padding:22px 18px 60px}
.top h1{margin:0;font-size:20px}.top .sub{margin-top:6px;font-size:13px;opacity:.9}
.card{background:#fff;margin:0 14px 14px;border-radius:12px;padding:16px;box-shadow:0 2px 10px rgba(31,39,51,.06)}
.lift{margin-top:-44px}.row{display:flex;align-items:center;gap:16px}
.ring{width:92px;height:92px;border-radius:50%;display:flex;align-items:center;justify-content:center;flex:none}
.ring div{width:74px;height:74px;border-radius:50%;background:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center}
.ring b{font-size:26px;color:#367cff}.ring span{font-size:11px;color:#8a94a6}
.name{font-size:16px;font-weight:600}.meta{font-size:12px;color:#8a94a6;margin-top:6px;line-height:1.7}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:12px}.kpi{background:#f6f9ff;border-radius:10px;padding:12px}
.kpi span{display:block;font-size:12px;color:#8a94a6}.kpi b{display:block;font-size:18px;margin-top:4px}.kpi i{font-style:normal;font-size:11px;color:#8a94a6;margin-left:2px}
h2{font-size:15px;margin:0 0 12px}.bars{display:flex;align-items:flex-end;gap:10px;height:120px;padding-top:8px}
.bar{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:flex-end;height:100%}
.bar div{width:100%;border-radius:6px 6px 0 0;background:linear-gradient(#62a8ff,#367cff)}.bar span{font-size:11px;color:#8a94a6;margin-top:4px}
ul{margin:0;padding-left:18px;font-size:13px;line-height:1.8;color:#4a5568}
.more{display:block;text-align:center;padding:12px;font-size:14px}
table{width:100%;border-collapse:collapse;font-size:13px}th,td{padding:9px 4px;text-align:right;border-bottom:1px solid #eef1f6}th:first-child,td:first-child{text-align:left}th{color:#8a94a6;font-weight:normal}
.empty{color:#8a94a6;font-size:14px;text-align:center;padding:24px 0}
`

/**
 * The report site's single-page report. The app opens it as `…/veraduvi-server/dist/#/report?token=T&enterpriseCustId=C`;
 * the hash never reaches the server, so the page reads it itself and renders from the figures embedded here.
 */
export function reportPage(customers: Record<string, ReportCustomer>): string {
  const script = `
(function () {
  var DATA = ${scriptJson(customers)};
  var root = document.getElementById('app');
  function el(tag, cls, text) {
    var n = document.createElement(tag);
    if (cls) n.className = cls;
    if (text != null) n.textContent = String(text);
    return n;
  }
  function add(parent) { for (var i = 1; i < arguments.length; i++) parent.appendChild(arguments[i]); return parent; }
  function read() {
    var h = location.hash || '';
    var q = h.indexOf('?');
    var route = (q >= 0 ? h.slice(1, q) : h.slice(1)) || '/report';
    var query = q >= 0 ? h.slice(q + 1) : '';
    var p = new URLSearchParams(query);
    return { route: route, query: query, token: p.get('token') || '', custId: p.get('enterpriseCustId') || '' };
  }
  function tokenText(t) { return t ? '已携带登录令牌（尾号 ' + t.slice(-4) + '）' : '未携带登录令牌'; }
  function header(s, c) {
    var top = el('div', 'top');
    add(top, el('h1', null, s.route === '/report/detail' ? '能效报告 · 月度明细' : '能效报告'),
      el('div', 'sub', c ? c.consName : '企业能效分析'));
    return top;
  }
  function summary(s, c) {
    var card = el('div', 'card lift');
    var row = el('div', 'row');
    var score = c ? c.score : 0;
    var ring = el('div', 'ring');
    ring.style.background = 'conic-gradient(#367cff ' + score * 3.6 + 'deg, #e6eefc 0)';
    add(ring, add(el('div'), el('b', null, c ? score : '--'), el('span', null, '能效评分')));
    var who = add(el('div'), el('div', 'name', c ? c.consName : '未知企业'),
      add(el('div', 'meta'), el('div', 'cust', '企业编号：' + (s.custId || '未提供')), el('div', 'token', tokenText(s.token))));
    add(card, add(row, ring, who));
    return card;
  }
  function kpis(c) {
    var last = c.months[c.months.length - 1];
    var card = add(el('div', 'card'), el('h2', null, '上月用能概况'));
    var grid = el('div', 'grid');
    [['用电量', last.electricTotal.toLocaleString('zh-CN'), 'kWh'], ['电费', Number(last.costTotal).toLocaleString('zh-CN'), '元'],
     ['平均电价', last.elePriceAvg.toFixed(4), '元/kWh'], ['行业排名', c.rank, '/100']].forEach(function (k) {
      add(grid, add(el('div', 'kpi'), el('span', null, k[0]), add(el('b', null, k[1]), el('i', null, k[2]))));
    });
    return add(card, grid);
  }
  function bars(c) {
    var card = add(el('div', 'card'), el('h2', null, '近六个月用电量'));
    var max = Math.max.apply(null, c.months.map(function (m) { return m.electricTotal; })) || 1;
    var box = el('div', 'bars');
    c.months.forEach(function (m) {
      var col = el('div', 'bar');
      var b = el('div');
      b.style.height = Math.round((m.electricTotal / max) * 100) + '%';
      add(box, add(col, b, el('span', null, Number(m.month.slice(5)) + '月')));
    });
    return add(card, box);
  }
  function advice(c, s) {
    var card = add(el('div', 'card'), el('h2', null, '节能建议'));
    var list = el('ul');
    ['高峰时段电量占比偏高，建议将空压机等可调负荷移至低谷时段运行。',
     '行业平均电价 ' + c.elePriceAvgTrade + ' 元/kWh，可通过需量计费优化进一步降低基本电费。',
     '2#变压器负载率长期低于35%，建议评估减容或经济运行方案。'].forEach(function (t) { add(list, el('li', null, t)); });
    var more = el('a', 'more', '查看月度明细 ›');
    more.href = '#/report/detail' + (s.query ? '?' + s.query : '');
    more.id = 'detail-link';
    return add(el('div'), add(card, list), more);
  }
  function detail(c, s) {
    var card = add(el('div', 'card lift'), el('h2', null, '月度用能明细'));
    var meta = add(el('div', 'meta'), el('div', 'cust', '企业编号：' + (s.custId || '未提供')), el('div', 'token', tokenText(s.token)));
    var table = el('table');
    add(table, add(el('tr'), el('th', null, '月份'), el('th', null, '用电量(kWh)'), el('th', null, '电费(元)'), el('th', null, '均价')));
    c.months.slice().reverse().forEach(function (m) {
      add(table, add(el('tr'), el('td', null, m.month), el('td', null, m.electricTotal.toLocaleString('zh-CN')),
        el('td', null, Number(m.costTotal).toLocaleString('zh-CN')), el('td', null, m.elePriceAvg.toFixed(4))));
    });
    var back = el('a', 'more', '‹ 返回报告概览');
    back.href = '#/report' + (s.query ? '?' + s.query : '');
    back.addEventListener('click', function (e) { if (history.length > 1) { e.preventDefault(); history.back(); } });
    return add(el('div'), add(card, meta, table), back);
  }
  function render() {
    var s = read();
    var c = DATA[s.custId];
    root.textContent = '';
    add(root, header(s, c));
    if (!c) {
      add(root, summary(s, c), add(el('div', 'card'), el('div', 'empty', '暂无该企业的能效报告数据')));
    } else if (s.route === '/report/detail') {
      add(root, detail(c, s));
    } else {
      add(root, summary(s, c), kpis(c), bars(c), advice(c, s));
    }
    document.title = s.route === '/report/detail' ? '能效报告 - 月度明细' : '能效报告';
    window.scrollTo(0, 0);
  }
  window.addEventListener('hashchange', render);
  render();
})();`
  return page('能效报告', STYLE, `<div id="app"></div>\n<script>${script}</script>`)
}
