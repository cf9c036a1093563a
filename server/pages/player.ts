/*
 * Builds the HTML of an embedded live camera view and of the screen shown when it cannot play. An
 * address is first split by parseLiveAddress, and the resulting LiveAddress feeds playerPage;
 * playerErrorPage needs no address, just a message, a code and a state. Both pages pass through
 * page(), with text escaped by escapeHtml in markup and by scriptJson in scripts. Both report to a
 * framing window with messages of kind 'ezplayer': the error page as soon as its script runs, the
 * player once its picture has started.
 */
import { escapeHtml, page, scriptJson } from './html.ts'

/** A camera's live address: ezopen://<verification code>@<host>/<device serial>/<channel>[.hd].live */
export interface LiveAddress {
  /**
   * Empty when the address has no `code@` part, so callers never see undefined here.
   */
  captcha: string
  host: string
  serial: string
  /**
   * Parsed from decimal digits, so "01" in the address becomes 1.
   */
  channel: number
  /**
   * True when `.hd` stands directly before the closing `.live`; it selects the 高清 or 标清 label in
   * the control bar.
   */
  hd: boolean
}

/**
 * Returns undefined instead of throwing when the text does not fit the form. After the scheme,
 * `AB@h/S1/2.hd.live` gives captcha "AB", host "h", serial "S1", channel 2 and hd true;
 * `h/S1/2.live` gives an empty captcha and hd false.
 */
export function parseLiveAddress(url: string): LiveAddress | undefined {
  // Anchored at both ends, so extra text after `.live`, such as a query string, makes the whole
  // address fail.
  const m = /^ezopen:\/\/(?:([^@/]+)@)?([^/]+)\/([^/]+)\/(\d+)(\.hd)?\.live$/.exec(url)
  // host, serial and channel are required groups: a match always has them
  const [, captcha = '', host, serial, channel, hd] = m ?? []
  // A failed match destructures the empty array, which leaves these undefined; this is where it
  // turns into the undefined result.
  if (host === undefined || serial === undefined || channel === undefined) return undefined
  return { captcha, host, serial, channel: Number(channel), hd: Boolean(hd) }
}

const ERROR_STYLE = `html,body{margin:0;height:100%;background:#000;color:#bbb;font-family:-apple-system,"PingFang SC",sans-serif}
.err{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center;padding:0 24px;font-size:14px;line-height:1.8}
.err b{color:#fff;font-size:16px;font-weight:normal}`

/** The player's word to the page that frames it: playing, the device offline, or an error. */
const tellFramer = (state: 'playing' | 'offline' | 'error', code?: string) =>
  `<script>if (window.parent !== window) window.parent.postMessage(${scriptJson({ kind: 'ezplayer', state, ...(code ? { code } : {}) })}, '*')</script>`

/** What the embedded player shows when it cannot play: an offline device, or an error of the cloud. */
export function playerErrorPage(message: string, code: string, state: 'offline' | 'error' = 'error'): string {
  // The code is escaped twice over for two places: as HTML in the visible line, and as JSON inside
  // the script. An empty code still shows its label but is left out of the message, because
  // tellFramer adds the field for a non-empty code.
  return page('播放失败', ERROR_STYLE, `<div class="err" id="player-error"><b>${escapeHtml(message)}</b><span>错误码：${escapeHtml(code)}</span></div>${tellFramer(state, code)}`)
}

/**
 * Stacking follows the order of the markup, as no z-index is set: the #play overlay comes last and
 * covers the control bar, so the first tap starts the picture and cannot reach the buttons. The
 * captions ignore pointer events. CSS stretches the canvas to the window, while its pixel size is
 * set by size() in the script.
 */
const STYLE = `html,body{margin:0;height:100%;background:#000;overflow:hidden;font-family:-apple-system,"PingFang SC",sans-serif}
canvas{position:absolute;inset:0;width:100%;height:100%;display:block}
.osd{position:absolute;color:#fff;font-size:13px;text-shadow:0 0 2px #000;pointer-events:none}
#clock{top:10px;left:12px;font-family:Menlo,monospace}#serial{bottom:46px;right:12px}
#live{top:10px;right:12px;display:flex;align-items:center;gap:6px}#live i{width:8px;height:8px;border-radius:50%;background:#f33;display:inline-block}
.bar{position:absolute;left:0;right:0;bottom:0;height:36px;background:linear-gradient(transparent,rgba(0,0,0,.7));display:flex;align-items:center;justify-content:space-between;padding:0 12px;color:#fff;font-size:13px}
.bar button{background:none;border:0;color:#fff;font-size:15px;padding:4px 8px}
#play{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.35)}
#play div{width:0;height:0;border-left:34px solid rgba(255,255,255,.9);border-top:22px solid transparent;border-bottom:22px solid transparent;margin-left:8px}
#status{position:absolute;left:0;right:0;top:50%;text-align:center;color:#ddd;font-size:14px;transform:translateY(-50%)}`

/**
 * The stand-in for the video cloud's embedded live player: a drawn camera picture of a
 * switch room with the device's serial and a running clock, like a camera's on-screen display.
 */
export function playerPage(live: LiveAddress, opts: { autoplay: boolean; template: string }): string {
  // Goes into the page source for the browser to read. The captcha and host of the address are
  // left out, so the verification code never reaches the page. `autoplay` becomes the script's
  // starting `playing` value; when it is false, the #play overlay is added and its click sets
  // `playing`.
  const info = { serial: live.serial, channel: live.channel, hd: live.hd, autoplay: opts.autoplay }
  // Template '0' yields a page without buttons. The script therefore looks each button up and
  // tests it before adding a listener; a new control needs the same test.
  const controls =
    opts.template === '0'
      ? ''
      : `<div class="bar"><button id="toggle" type="button">❚❚</button><span>${live.hd ? '高清' : '标清'}</span><button id="full" type="button">全屏</button></div>`
  // One animation loop keeps the clock running even while paused, and paints when `playing` is
  // true. The first playing frame sets `started`; with that at 1000 ms, the connecting text stays
  // until a frame later than 1600 ms. That frame hides it and tells the framer 'playing', once,
  // guarded by `told`. Pausing does not reset `started`, so the wait is not counted again. The
  // walking figure moves from -0.15 to 1.15 of the width, so it enters and leaves out of sight: at
  // 800 pixels one pass takes 41.6 seconds.
  const body = `<canvas id="view"></canvas>
<div class="osd" id="clock"></div>
<div class="osd" id="live"><i></i><span>直播</span></div>
<div class="osd" id="serial">${escapeHtml(live.serial)} · 通道${live.channel}</div>
${controls}
<div id="status">正在连接设备…</div>
${opts.autoplay ? '' : '<div id="play"><div></div></div>'}
<script>
(function () {
  var INFO = ${scriptJson(info)};
  var canvas = document.getElementById('view');
  var ctx = canvas.getContext ? canvas.getContext('2d') : null;
  var clock = document.getElementById('clock');
  var status = document.getElementById('status');
  var playing = INFO.autoplay;
  var started = 0;
  var told = false;
  var week = ['日', '一', '二', '三', '四', '五', '六'];
  function pad(n) { return (n < 10 ? '0' : '') + n; }
  function stamp(d) {
    return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' 星期' + week[d.getDay()] + ' ' +
      pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds());
  }
  function size() {
    var r = window.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.round(canvas.clientWidth * r));
    canvas.height = Math.max(1, Math.round(canvas.clientHeight * r));
  }
  function cabinet(x, y, w, h, t, k) {
    ctx.fillStyle = '#59636e'; ctx.fillRect(x, y, w, h);
    ctx.fillStyle = '#6b7682'; ctx.fillRect(x + w * 0.08, y + h * 0.06, w * 0.84, h * 0.4);
    ctx.fillStyle = '#3a424b'; ctx.fillRect(x + w * 0.08, y + h * 0.52, w * 0.84, h * 0.42);
    for (var i = 0; i < 3; i++) {
      var on = Math.sin(t / (300 + 90 * i) + k * 1.7 + i) > -0.2;
      ctx.fillStyle = i === 2 ? (on ? '#ff4b4b' : '#5a1f1f') : (on ? '#41ff7a' : '#1e4d2c');
      ctx.beginPath(); ctx.arc(x + w * (0.25 + i * 0.25), y + h * 0.14, Math.max(2, w * 0.035), 0, Math.PI * 2); ctx.fill();
    }
  }
  function draw(t) {
    var w = canvas.width, h = canvas.height;
    var g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, '#2b3440'); g.addColorStop(0.55, '#3b4552'); g.addColorStop(1, '#1b2027');
    ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = '#2a2f36'; ctx.fillRect(0, h * 0.62, w, h * 0.38);
    ctx.strokeStyle = 'rgba(255,255,255,0.07)'; ctx.lineWidth = 1;
    for (var i = -6; i <= 6; i++) { ctx.beginPath(); ctx.moveTo(w / 2 + i * w * 0.02, h * 0.62); ctx.lineTo(w / 2 + i * w * 0.22, h); ctx.stroke(); }
    for (var k = 0; k < 6; k++) cabinet(w * (0.06 + k * 0.15), h * 0.22, w * 0.12, h * 0.42, t, k);
    // a maintenance worker walking along the cabinets
    var px = (t / 40) % (w * 1.3) - w * 0.15;
    ctx.fillStyle = 'rgba(20,24,29,0.85)';
    ctx.beginPath(); ctx.arc(px, h * 0.5, h * 0.035, 0, Math.PI * 2); ctx.fill();
    ctx.fillRect(px - h * 0.03, h * 0.54, h * 0.06, h * 0.15);
    ctx.fillStyle = '#f5b700'; ctx.fillRect(px - h * 0.032, h * 0.47, h * 0.064, h * 0.018);
    // sensor grain and a slow light flicker
    for (var n = 0; n < 140; n++) {
      ctx.fillStyle = 'rgba(255,255,255,' + (Math.random() * 0.05) + ')';
      ctx.fillRect(Math.random() * w, Math.random() * h, 2, 2);
    }
    ctx.fillStyle = 'rgba(0,0,0,' + (0.05 + 0.04 * Math.sin(t / 700)) + ')'; ctx.fillRect(0, 0, w, h);
  }
  function frame(t) {
    clock.textContent = stamp(new Date());
    if (ctx && playing) {
      if (!started) started = t;
      if (t - started > 600) {
        if (!told && window.parent !== window) window.parent.postMessage({ kind: 'ezplayer', state: 'playing' }, '*');
        told = true;
        status.style.display = 'none'; draw(t);
      }
    }
    requestAnimationFrame(frame);
  }
  var play = document.getElementById('play');
  if (play) play.addEventListener('click', function () { playing = true; play.parentNode.removeChild(play); });
  var toggle = document.getElementById('toggle');
  if (toggle) toggle.addEventListener('click', function () { playing = !playing; toggle.textContent = playing ? '❚❚' : '▶'; });
  var full = document.getElementById('full');
  if (full) full.addEventListener('click', function () { var d = document.documentElement; if (d.requestFullscreen) d.requestFullscreen().catch(function () {}); });
  if (!ctx) { status.textContent = '当前环境不支持视频播放'; }
  else { window.addEventListener('resize', size); size(); }
  if (!playing) status.style.display = 'none';
  clock.textContent = stamp(new Date());
  requestAnimationFrame(frame);
})();
</script>`
  // The serial is passed raw as the title because page() escapes it; the body is inserted as it
  // stands, which is why the serial is escaped where the body is built.
  return page(`${live.serial} 实时画面`, STYLE, body)
}
