/**
 * The control page: every lift with its floor, its last commands, "手机在此电梯内", its faults and its
 * sticker's QR code; the phone's switches. The page reads and changes everything through /api.
 */

export interface StickerPicture {
  deviceId: string;
  name: string;
  /** The sticker's text, which the QR code carries. */
  sticker: string;
  svg: string;
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

const STYLE = `
body { font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; margin: 16px; color: #222; background: #f6f6f8; }
h1 { font-size: 20px; } h2 { font-size: 16px; margin: 0 0 8px; }
section { background: #fff; border-radius: 8px; padding: 12px 16px; margin-bottom: 12px; box-shadow: 0 1px 2px #0001; }
.lifts { display: grid; grid-template-columns: repeat(auto-fill, minmax(360px, 1fr)); gap: 12px; }
.lift.in { outline: 3px solid #A60056; }
.row { display: flex; gap: 12px; align-items: flex-start; }
.qr { width: 120px; flex: none; } .qr svg { width: 120px; height: 120px; }
.sticker { font-size: 11px; color: #666; word-break: break-all; }
label { display: inline-block; margin: 2px 10px 2px 0; font-size: 14px; }
.floor { font-size: 28px; font-weight: bold; color: #A60056; }
pre { font-size: 11px; background: #f2f2f2; padding: 6px; max-height: 120px; overflow: auto; white-space: pre-wrap; word-break: break-all; }
button { margin: 2px 6px 2px 0; }
.error { color: #c00; }
.card { font-size: 13px; margin: 2px 0; font-family: monospace; }
.sheet { border: 2px solid #A60056; border-radius: 8px; padding: 8px 12px; margin-bottom: 8px; max-width: 320px; }
.sheet .amount { font-size: 28px; font-weight: bold; }
.wxcard { display: flex; gap: 12px; align-items: flex-start; border-top: 1px solid #eee; padding-top: 8px; margin-top: 8px; }
.thumb { width: 100px; height: 80px; object-fit: cover; border-radius: 4px; flex: none; }
`;

/** One card written into a controller, as the control page lists it: number, swipes, validity, floor numbers. */
export function cardLine(card: {
  icCard: string;
  times: number;
  startDate: string;
  endDate: string;
  floor: number[];
}): string {
  const times = card.times === 65535 ? '不限次数' : card.times + ' 次';
  const dates = card.startDate === 'all' && card.endDate === 'all' ? '全部日期' : card.startDate + ' ~ ' + card.endDate;
  const floors = card.floor.length === 1 && card.floor[0] === 999 ? '999 (全部楼层)' : card.floor.join(', ');
  return card.icCard + ' · ' + times + ' · ' + dates + ' · 楼层号 ' + floors;
}

const SCRIPT = `
${cardLine.toString()}
const PERMISSIONS = { camera: '相机', photos: '相册', storage: '存储', bluetooth: '蓝牙(iOS)', bluetoothScan: '蓝牙扫描', bluetoothConnect: '蓝牙连接', location: '定位' };
const STATUSES = { granted: '已允许', denied: '未允许', permanentlyDenied: '永久拒绝', restricted: '受限', limited: '部分允许' };
const ANSWERS = { granted: '允许', denied: '拒绝', permanentlyDenied: '永久拒绝', limited: '部分允许' };
const BLUETOOTH = { on: '开', off: '关', turningOn: '正在打开', turningOff: '正在关闭', unauthorized: '未授权', unsupported: '不支持', unknown: '未知' };
const NETWORK = { wifi: 'Wi-Fi', mobile: '移动数据', ethernet: '有线', other: '其他', none: '无网络' };
const FAULTS = [
  ['noAnswer', '不应答'], ['nonJsonAnswer', '应答不是JSON'], ['splitAnswer', '应答止于182字节边界'],
  ['dropConnection', '收到命令后断开'], ['dropFirstConnection', '仅断开下一次连接'], ['connectHangs', '连接永不完成'],
];
const PAYMENT_ANSWERS = { pay: '支付', cancel: '取消', fail: '支付失败', leave: '离开支付（不回答）' };
const PROVIDERS = { alipay: '支付宝', wechat: '微信支付' };
const OUTCOMES = { paid: '已支付', cancelled: '已取消', failed: '失败', left: '已离开' };
const errorBox = document.getElementById('error');

async function api(method, path, body) {
  const res = await fetch(path, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  const value = await res.json();
  if (!res.ok) { errorBox.textContent = value.error || res.status; throw new Error(value.error); }
  errorBox.textContent = '';
  return value;
}

function el(tag, attrs, ...children) {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs || {})) {
    if (k.startsWith('on')) node.addEventListener(k.slice(2), v); else if (k in node) node[k] = v; else node.setAttribute(k, v);
  }
  for (const c of children) node.append(c);
  return node;
}

function select(options, value, onChange) {
  const s = el('select', { onchange: (e) => onChange(e.target.value) });
  for (const [k, label] of Object.entries(options)) s.append(el('option', { value: k, selected: k === value }, label));
  return s;
}

function renderPhone(phone) {
  const box = document.getElementById('phone');
  box.replaceChildren();
  const put = (change) => api('PUT', '/api/phone', change).then(refresh);
  box.append(
    el('label', {}, '系统 ', select({ android: 'Android', ios: 'iOS' }, phone.os, (v) => put({ os: v }))),
    el('label', {}, '蓝牙 ', select(BLUETOOTH, phone.bluetooth, (v) => put({ bluetooth: v }))),
    el('label', {}, el('input', { type: 'checkbox', checked: phone.location, onchange: (e) => put({ location: e.target.checked }) }), ' 定位服务'),
    el('label', {}, '网络 ', select(NETWORK, phone.network, (v) => put({ network: v }))),
    el('label', {}, '下次支付的结果 ', select(PAYMENT_ANSWERS, phone.paymentAnswer, (v) => put({ paymentAnswer: v }))),
    el('button', { onclick: () => api('POST', '/api/phone/lifecycle', { state: 'paused' }) }, '切到后台 (paused)'),
    el('button', { onclick: () => api('POST', '/api/phone/lifecycle', { state: 'resumed' }) }, '回到前台 (resumed)'),
    el('button', { onclick: () => api('POST', '/api/reset').then(refresh) }, '全部复位'),
  );
  const table = el('table', {}, el('tr', {}, el('th', {}, '权限'), el('th', {}, '当前状态'), el('th', {}, '下次请求的回答')));
  for (const [kind, label] of Object.entries(PERMISSIONS)) {
    table.append(el('tr', {},
      el('td', {}, label),
      el('td', {}, select(STATUSES, phone.permissions[kind], (v) => put({ permissions: { [kind]: v } }))),
      el('td', {}, select(ANSWERS, phone.requestAnswers[kind], (v) => put({ requestAnswers: { [kind]: v } }))),
    ));
  }
  box.append(table);
}

function renderLift(lift) {
  const card = document.getElementById('lift-' + lift.deviceId);
  card.classList.toggle('in', lift.inRange);
  const body = card.querySelector('.body');
  body.replaceChildren();
  const put = (change) => api('PUT', '/api/lifts/' + encodeURIComponent(lift.deviceId), change).then(refresh);
  const target = lift.targetIndex === null ? '' : ' → ' + (lift.floors.find((f) => f.index === lift.targetIndex) || { name: lift.targetIndex }).name;
  body.append(
    el('div', { className: 'floor' }, lift.floorName + target),
    el('div', {}, '楼层序号 ' + lift.floorIndex + '，停用楼层 ' + (lift.floors.filter((f) => !f.isOpen).map((f) => f.name).join(', ') || '无')),
    el('label', {}, el('input', { type: 'checkbox', checked: lift.inRange, onchange: (e) => put({ inRange: e.target.checked }) }), ' 手机在此电梯内'),
    el('button', { onclick: async () => { for (const other of lifts) if (other.inRange && other.deviceId !== lift.deviceId) await api('PUT', '/api/lifts/' + encodeURIComponent(other.deviceId), { inRange: false }); put({ inRange: true }); } }, '只在此电梯内'),
    el('br'),
  );
  for (const [key, label] of FAULTS) {
    body.append(el('label', {}, el('input', { type: 'checkbox', checked: lift[key], onchange: (e) => put({ [key]: e.target.checked }) }), ' ' + label));
  }
  body.append(
    el('label', {}, '应答延迟(毫秒) ', el('input', { type: 'number', min: 0, step: 500, value: lift.answerDelayMs, style: 'width:80px', onchange: (e) => put({ answerDelayMs: Number(e.target.value) || 0 }) })),
    el('label', {}, '缺少特征 ', select({ '': '无', FFFB: 'FFFB', FFFC: 'FFFC' }, lift.missingCharacteristic || '', (v) => put({ missingCharacteristic: v || null }))),
    el('div', {}, '最近命令'),
    el('pre', {}, lift.commands.slice(-5).map((c) => JSON.stringify(c)).join('\\n') || '—'),
    el('div', {}, '已写入的IC卡' + (lift.cards.length ? '' : ' 无')),
    ...lift.cards.map((c) => el('div', { className: 'card' }, cardLine(c))),
  );
}

// The payment sheet of the phone's Alipay / WeChat Pay, and the payments so far.
function renderPayments(payments) {
  const box = document.getElementById('payment');
  box.replaceChildren();
  const sheet = payments.sheet;
  if (sheet) {
    const answer = (a) => api('POST', '/api/payments/answer', { id: sheet.id, answer: a }).then(refresh);
    box.append(el('div', { className: 'sheet' },
      el('div', {}, PROVIDERS[sheet.provider] + ' · ' + (sheet.merchant || '商户')),
      el('div', { className: 'amount' }, '￥' + (sheet.amount || '?')),
      el('div', {}, sheet.subject + ' ' + sheet.orderNo),
      el('button', { onclick: () => answer('pay') }, '支付'),
      el('button', { onclick: () => answer('cancel') }, '取消'),
    ));
  } else {
    box.append(el('div', {}, '没有待支付的订单'));
  }
  const done = payments.history.slice(-5).reverse()
    .map((p) => PROVIDERS[p.provider] + ' ￥' + p.amount + ' ' + p.orderNo + ' ' + OUTCOMES[p.outcome] + (p.error ? ' (' + p.error + ')' : ''));
  box.append(el('pre', {}, done.join('\n') || '—'));
}

// The phone's WeChat: whether it is installed, and every mini-program card it received, newest first.
function renderWeChat(phone, shares) {
  const box = document.getElementById('wechat');
  box.replaceChildren(
    el('label', {}, el('input', { type: 'checkbox', checked: phone.wechatInstalled, onchange: (e) => api('PUT', '/api/phone', { wechatInstalled: e.target.checked }).then(refresh) }), ' 已安装微信'),
  );
  if (shares.length === 0) { box.append(el('div', { className: 'sticker' }, '尚未收到小程序卡片')); return; }
  for (const card of [...shares].reverse()) {
    box.append(el('div', { className: 'wxcard' },
      card.thumbImage ? el('img', { src: card.thumbImage, alt: '缩略图', className: 'thumb' }) : '',
      el('div', {},
        el('b', {}, card.title), el('div', {}, card.description),
        el('pre', {}, ['path: ' + card.path, 'userName: ' + card.userName + ' (' + card.miniProgramType + ')', 'webpageUrl: ' + card.webpageUrl, '收到: ' + new Date(card.receivedAt).toLocaleString()].join('\n')),
      ),
    ));
  }
}

let lifts = [];
async function refresh() {
  try {
    const [phone, list, payments, shares] = await Promise.all([api('GET', '/api/phone'), api('GET', '/api/lifts'), api('GET', '/api/payments'), api('GET', '/api/wechat/shares')]);
    lifts = list;
    renderPhone(phone);
    renderPayments(payments);
    renderWeChat(phone, shares);
    list.forEach(renderLift);
  } catch (e) {
    errorBox.textContent = '模拟楼宇不可达';
  }
}
refresh();
setInterval(() => { if (!document.activeElement || document.activeElement === document.body) refresh(); }, 1000);
`;

export function controlPage(stickers: StickerPicture[]): string {
  const cards = stickers
    .map(
      (s) => `<section class="lift" id="lift-${escapeHtml(s.deviceId)}">
  <h2>${escapeHtml(s.name || s.deviceId)} <small>${escapeHtml(s.deviceId)}</small></h2>
  <div class="row"><div class="qr">${s.svg}<div class="sticker">${escapeHtml(s.sticker)}</div></div><div class="body"></div></div>
</section>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>模拟楼宇 · 悦升电梯控制器</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><style>${STYLE}</style></head>
<body>
<h1>模拟楼宇</h1>
<div id="error" class="error"></div>
<section><h2>模拟手机</h2><div id="phone"></div></section>
<section><h2>支付</h2><div id="payment"></div></section>
<section><h2>微信（小程序分享）</h2><div id="wechat"></div></section>
<div class="lifts">
${cards}
</div>
<script>${SCRIPT}</script>
</body></html>`;
}
