/*
 * Produces one HTML page that holds the figures of all given customers and draws the report in the
 * browser. The embedded script reads token and customer number from the hash, picks that customer
 * from the data, and render() rebuilds the whole view: a notice, the overview or the monthly
 * detail. Opening the detail pushes a history entry marked `reportStep` and calls render() by
 * hand, since pushState fires no event; going back fires popstate, which renders again. The mark
 * tells the page whether a step back stays within it; without it, the back link replaces the
 * address instead.
 */
import { page, scriptJson } from './html.ts'

/** One billed month of a customer, as the report shows it. */
export interface ReportMonth {
  /** "YYYY-MM" */
  month: string
  /**
   * In kWh. The chart divides by 10000 for its 万kWh labels, so 125000 reads 12.5. Bar heights are
   * relative to the largest month: with 50000 and 100000 the bars are 50 and 100 pixels, and a
   * month of zero still gets 2 pixels so that it stays visible. A value that is not a finite
   * number counts as zero in the chart.
   */
  electricTotal: number
  /**
   * Yuan, as text. The script converts it with Number when it formats or adds up; blank or
   * non-numeric text shows as "--" and adds nothing to the yearly or shorter total under the
   * detail table.
   */
  costTotal: string
  /**
   * Yuan per kWh, shown as given with four decimals and not recomputed from the two totals. The
   * total row does compute its price, from the sums: 100 kWh for 60 yuan and 300 kWh for 150 yuan
   * give 210 / 400 = 0.5250, not the 0.55 that averaging the two monthly prices would give. With
   * no kWh at all it shows "--" instead of dividing by zero.
   */
  elePriceAvg: number
}

/**
 * One entry of the record passed to reportPage, whose key must equal the `enterpriseCustId` in the
 * hash. The customer number shown on the page comes from the hash too, as it is not a field here.
 * An entry with no months is treated like an unknown customer and gets the no-data notice, because
 * the views need a last month.
 */
export interface ReportCustomer {
  /**
   * Shown under the page title and in the summary card, where an empty name becomes "--".
   */
  consName: string
  /**
   * The industry shown beside the rank; empty text becomes "--".
   */
  tradeCodeName: string
  /**
   * Drawn on a scale of 0 to 100, at 3.6 degrees of the ring per point: 85 fills 306 degrees and
   * is graded 良好, since it lies from 80 up to 90. The ring and the grade use a value clamped to
   * the scale, while the printed number is not clamped, so 105 fills the ring but still reads 105.
   */
  score: number
  /**
   * A number as text; anything Number cannot read shows as "--" between 第 and 名.
   */
  rank: string
  /**
   * The industry's average price in yuan per kWh, as text. The last month is compared with it:
   * 0.66 against 0.60 gives (0.66 - 0.60) / 0.60, shown as 10.0% above the industry. The
   * comparison line is left out unless both prices are finite and above zero, which also keeps the
   * division valid.
   */
  elePriceAvgTrade: string
  /** the last billed months, oldest first */
  months: ReportMonth[]
}

/**
 * The `lift` class pulls the first card 44 pixels up over the coloured header, whose 60 pixels of
 * bottom padding leave room for it; change the two together. The chart box is 140 pixels high
 * because the script draws bars of up to 100 pixels and needs the rest for the figure above and
 * the month below.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei","WenQuanYi Micro Hei",sans-serif;background:#f3f6fb;color:#1f2733;-webkit-text-size-adjust:100%}
a{color:#367cff;text-decoration:none}
.top{background:linear-gradient(160deg,#367cff,#62a8ff);color:#fff;padding:22px 18px 60px}
.top h1{margin:0;font-size:20px;font-weight:600}.top .sub{margin-top:6px;font-size:14px;opacity:.95}.top .period{margin-top:2px;font-size:12px;opacity:.8}
.card{background:#fff;margin:0 14px 14px;border-radius:12px;padding:16px;box-shadow:0 2px 10px rgba(31,39,51,.06)}
.lift{margin-top:-44px}
.row{display:flex;align-items:center;gap:16px}
.ring{width:96px;height:96px;border-radius:50%;display:flex;align-items:center;justify-content:center;flex:none}
.ring div{width:78px;height:78px;border-radius:50%;background:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center}
.ring b{font-size:28px;color:#367cff;line-height:1.1}.ring span{font-size:11px;color:#8a94a6}
dl{margin:0;flex:1;min-width:0;font-size:13px;line-height:1.5}
dl div{display:flex;justify-content:space-between;gap:8px;padding:3px 0}
dt{color:#8a94a6;flex:none}dd{margin:0;text-align:right;font-weight:500;word-break:break-all}
.grade{display:inline-block;margin-left:4px;padding:0 6px;border-radius:8px;background:#e8f0ff;color:#367cff;font-size:11px;font-weight:normal}
h2{font-size:15px;margin:0 0 12px}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:10px}
.kpi{background:#f6f9ff;border-radius:10px;padding:12px}
.kpi span{display:block;font-size:12px;color:#8a94a6}.kpi b{display:block;font-size:18px;margin-top:4px}.kpi i{font-style:normal;font-size:11px;color:#8a94a6;margin-left:2px}
.compare{margin-top:10px;font-size:12px;color:#4a5568}.compare.good{color:#1f9d55}.compare.high{color:#e0662b}
.bars{display:flex;align-items:flex-end;gap:10px;height:140px;padding-top:4px}
.bar{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:flex-end;height:100%;min-width:0}
.bar em{font-style:normal;font-size:10px;color:#4a5568;margin-bottom:3px}
.bar div{width:100%;border-radius:6px 6px 0 0;background:linear-gradient(#62a8ff,#367cff)}.bar span{font-size:11px;color:#8a94a6;margin-top:4px}
.unit{font-size:11px;color:#8a94a6;margin:-6px 0 8px}
ul{margin:0;padding-left:18px;font-size:13px;line-height:1.8;color:#4a5568}
.more{display:block;margin:0 14px 14px;text-align:center;padding:12px;font-size:15px;background:#fff;border-radius:12px;min-height:44px}
table{width:100%;border-collapse:collapse;font-size:13px}
th,td{padding:10px 3px;text-align:right;border-bottom:1px solid #eef1f6;white-space:nowrap}
th:first-child,td:first-child{text-align:left;padding-left:0}th:last-child,td:last-child{padding-right:0}
th{color:#8a94a6;font-weight:normal;font-size:12px;white-space:normal}
tfoot td{font-weight:600;border-bottom:0}
.notice{text-align:center;padding:18px 6px;color:#4a5568;font-size:14px;line-height:1.7}
.notice b{display:block;font-size:17px;color:#1f2733;margin-bottom:6px}
.foot{text-align:center;color:#a0a8b8;font-size:11px;padding:4px 20px 24px;line-height:1.6}
`

/**
 * The report site's single-page report. The app opens it as `…/veraduvi-server/dist/#/report?token=T&enterpriseCustId=C`;
 * the hash never reaches the server, so the page reads it itself and renders from the figures
 * embedded here. Its monthly view is a step of its own history, which the app's web view steps
 * back by posting `{ type: 'history-back' }` from the parent window (it cannot reach the history
 * of a page of another origin).
 */
export function reportPage(customers: Record<string, ReportCustomer>): string {
  // Backslashes are doubled because this is a template literal: `\\d` reaches the browser as `\d`,
  // while a single one would be lost. Text from the data or the hash is set through textContent,
  // so markup in a customer name stays plain text. The own-property test keeps a customer number
  // such as "constructor" from finding an inherited member of DATA. render() empties the root
  // before it draws, so it can be run again after any change of address.
  const script = `
(function () {
  var DATA = ${scriptJson(customers)};
  var root = document.getElementById('app');
  function el(tag, cls, text) {
    var n = document.createElement(tag);
    if (cls) n.className = cls;
    if (text !== undefined) n.textContent = String(text);
    return n;
  }
  function add(parent) { for (var i = 1; i < arguments.length; i++) parent.appendChild(arguments[i]); return parent; }
  function num(v, digits) {
    var n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
    if (!isFinite(n)) return '--';
    return n.toLocaleString('zh-CN', { minimumFractionDigits: digits, maximumFractionDigits: digits });
  }
  function monthLabel(m) {
    var p = /^(\\d{4})-(\\d{2})$/.exec(m || '');
    return p ? p[1] + '年' + Number(p[2]) + '月' : '--';
  }
  function read() {
    var h = location.hash || '';
    var q = h.indexOf('?');
    var route = (q >= 0 ? h.slice(1, q) : h.slice(1)) || '/report';
    var query = q >= 0 ? h.slice(q + 1) : '';
    var p = new URLSearchParams(query);
    return { route: route, query: query, token: p.get('token') || '', custId: p.get('enterpriseCustId') || '' };
  }
  function address(s, view) { return '#/report' + (view === 'detail' ? '/detail' : '') + (s.query ? '?' + s.query : ''); }
  function ownStep() { return !!(history.state && history.state.reportStep); }

  function header(title, c, last) {
    var top = add(el('div', 'top'), el('h1', null, title), el('div', 'sub', c ? c.consName : '企业能效分析'));
    if (last) add(top, el('div', 'period', '报告期：' + monthLabel(last.month)));
    return top;
  }
  function pair(label, value) { return add(el('div'), el('dt', null, label), el('dd', null, value)); }
  function grade(score) { return score >= 90 ? '优秀' : score >= 80 ? '良好' : score >= 70 ? '一般' : '待提升'; }

  function summary(s, c) {
    var ring = el('div', 'ring');
    var score = typeof c.score === 'number' && isFinite(c.score) ? Math.max(0, Math.min(100, c.score)) : 0;
    ring.style.background = 'conic-gradient(#367cff ' + score * 3.6 + 'deg, #e6eefc 0)';
    add(ring, add(el('div'), el('b', 'score', num(c.score, 0)), el('span', null, '能效评分')));
    var scoreText = add(el('dd', null, num(c.score, 0) + ' 分'), el('span', 'grade', grade(score)));
    var list = add(el('dl'), pair('客户名称', c.consName || '--'), pair('企业编号', s.custId), add(el('div'), el('dt', null, '能效评分'), scoreText),
      pair('行业排名', '第 ' + num(c.rank, 0) + ' 名'), pair('所属行业', c.tradeCodeName || '--'));
    return add(el('div', 'card lift'), add(el('div', 'row'), ring, list));
  }
  function kpi(label, value, unit) { return add(el('div', 'kpi'), el('span', null, label), add(el('b', null, value), el('i', null, unit))); }
  function lastMonth(c, last) {
    var card = add(el('div', 'card'), el('h2', null, '上月用能概况'));
    add(card, add(el('div', 'grid'), kpi('用电量', num(last.electricTotal, 0), 'kWh'), kpi('电费', num(last.costTotal, 2), '元'),
      kpi('平均电价', num(last.elePriceAvg, 4), '元/kWh'), kpi('行业平均电价', num(c.elePriceAvgTrade, 4), '元/kWh')));
    var own = Number(last.elePriceAvg), trade = Number(c.elePriceAvgTrade);
    if (isFinite(own) && isFinite(trade) && trade > 0 && own > 0) {
      var diff = ((own - trade) / trade) * 100;
      var line = el('div', 'compare ' + (diff <= 0 ? 'good' : 'high'), (diff <= 0 ? '平均电价低于行业平均 ' : '平均电价高于行业平均 ') + num(Math.abs(diff), 1) + '%');
      add(card, line);
    }
    return card;
  }
  function bars(c) {
    var card = add(el('div', 'card'), el('h2', null, '近六个月用电量'), el('div', 'unit', '单位：万kWh'));
    var values = c.months.map(function (m) { return typeof m.electricTotal === 'number' && isFinite(m.electricTotal) ? m.electricTotal : 0; });
    var max = Math.max.apply(null, values.concat([0])) || 1;
    var box = el('div', 'bars');
    c.months.forEach(function (m, i) {
      var b = el('div');
      // in pixels from zero: a percentage of the flexible column would resolve to its full height
      b.style.height = Math.max(2, Math.round((values[i] / max) * 100)) + 'px';
      var label = /^\\d{4}-\\d{2}$/.test(m.month) ? Number(m.month.slice(5)) + '月' : '--';
      add(box, add(el('div', 'bar'), el('em', null, num(values[i] / 10000, 1)), b, el('span', null, label)));
    });
    return add(card, box);
  }
  function advice(c) {
    var list = el('ul');
    ['高峰时段电量占比偏高，建议将空压机、热处理等可调负荷移至低谷时段运行。',
     '行业平均电价 ' + num(c.elePriceAvgTrade, 4) + ' 元/kWh，可通过需量计费优化进一步降低基本电费。',
     '2#变压器负载率长期低于35%，建议评估减容或经济运行方案。'].forEach(function (t) { add(list, el('li', null, t)); });
    return add(el('div', 'card'), el('h2', null, '节能建议'), list);
  }
  function detailLink(s) {
    var more = el('a', 'more', '查看月度明细 ›');
    more.id = 'detail-link';
    more.href = address(s, 'detail');
    more.addEventListener('click', function (e) {
      e.preventDefault();
      history.pushState({ reportStep: true }, '', address(s, 'detail'));
      render();
    });
    return more;
  }
  function detail(s, c) {
    var table = el('table');
    add(table, add(el('thead'), add(el('tr'), el('th', null, '月份'), el('th', null, '用电量(kWh)'), el('th', null, '电费(元)'), el('th', null, '均价(元/kWh)'))));
    var body = el('tbody'), kwh = 0, cost = 0;
    c.months.slice().reverse().forEach(function (m) {
      var k = Number(m.electricTotal), y = Number(m.costTotal);
      if (isFinite(k)) kwh += k;
      if (isFinite(y)) cost += y;
      add(body, add(el('tr'), el('td', null, monthLabel(m.month)), el('td', null, num(m.electricTotal, 0)), el('td', null, num(m.costTotal, 2)), el('td', null, num(m.elePriceAvg, 4))));
    });
    add(table, body, add(el('tfoot'), add(el('tr'), el('td', null, '合计'), el('td', null, num(kwh, 0)), el('td', null, num(cost, 2)), el('td', null, kwh > 0 ? num(cost / kwh, 4) : '--'))));
    var back = el('a', 'more', '‹ 返回报告概览');
    back.id = 'back-link';
    back.href = address(s, 'overview');
    back.addEventListener('click', function (e) {
      e.preventDefault();
      if (ownStep()) history.back();
      else { history.replaceState(null, '', address(s, 'overview')); render(); }
    });
    var card = add(el('div', 'card lift'), el('h2', null, '逐月用电与电费'), add(el('dl'), pair('企业编号', s.custId)), table);
    return add(el('div'), card, back);
  }
  function notice(title, text) { return add(el('div', 'card lift'), add(el('div', 'notice'), el('b', null, title), el('p', null, text))); }

  function render() {
    var s = read();
    var c = Object.prototype.hasOwnProperty.call(DATA, s.custId) ? DATA[s.custId] : undefined;
    var last = c && c.months.length ? c.months[c.months.length - 1] : undefined;
    var isDetail = s.route === '/report/detail';
    root.textContent = '';
    if (!s.token || !s.custId) {
      add(root, header('企业能效报告'), notice('缺少参数', '报告地址缺少登录令牌或企业编号，请从 App 的“能效报告”页打开。'));
    } else if (!c || !last) {
      add(root, header('企业能效报告'), notice('暂无该企业的能效报告数据', '企业编号：' + s.custId));
    } else if (isDetail) {
      add(root, header('月度用能明细', c, last), detail(s, c));
    } else {
      add(root, header('企业能效报告', c, last), summary(s, c), lastMonth(c, last), bars(c), advice(c), detailLink(s));
    }
    add(root, el('div', 'foot', '本报告依据计量数据自动生成，仅供参考。'));
    document.title = isDetail && c ? '月度用能明细' : '能效报告';
    window.scrollTo(0, 0);
  }

  window.addEventListener('popstate', render);
  window.addEventListener('hashchange', render);
  // the app's web view asks for a step back; on the first view there is no step of this page's own,
  // and a step back would leave it for the app's own history, so the request is ignored there
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== window.parent || !d || typeof d !== 'object' || d.type !== 'history-back') return;
    if (ownStep()) history.back();
  });
  render();
})();`
  // The script must follow the #app element, because it looks that element up and renders at once
  // while the page is still loading. page() inserts this body without escaping; scriptJson has
  // already turned each `<` in the figures into an escape, so a name containing a closing script
  // tag cannot end the script early.
  return page('能效报告', STYLE, `<div id="app"></div>\n<script>${script}</script>`)
}
