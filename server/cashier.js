// The demo's stand-in for the payment service's cashier page. adaPay (handlers/pay.js) sends
// the web version here, on the demo server's own origin, as a real service sends it to its
// Alipay web page. "确认支付" pays the order (as Alipay), "取消" leaves it unpaid; either way
// the page then opens the callback_url the app gave, so the app's pending check settles it.
import { readBody } from './respond.js'
import { findGroup, payments } from './handlers/pay.js'
import { markPaid } from './handlers/checkout.js'

export const CASHIER_PATH = '/demo-pay/cashier'
/** The pay type an order paid on the cashier page carries: Alipay. */
const ALIPAY = 4

const escape = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

/** The cashier page's address for a payment, on the origin the app was served from. */
export function cashierLink(origin, sn) {
  return `${origin}${CASHIER_PATH}?adapay_order_sn=${encodeURIComponent(sn)}`
}

/** Where the page returns to: the app's callback on this origin, else the app's home. */
function returnTo(record, host) {
  try {
    const url = new URL(String(record?.callback_url ?? ''))
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.host === host) return url.pathname + url.search
  } catch {
    // no usable callback
  }
  return '/'
}

function page({ title, body }) {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
body { margin: 0; font: 16px/1.5 system-ui, sans-serif; background: #f5f5f5; color: #222; }
main { max-width: 480px; margin: 0 auto; padding: 32px 20px; }
h1 { font-size: 18px; font-weight: 600; text-align: center; margin: 0 0 8px; }
.amount { font-size: 36px; font-weight: 600; text-align: center; margin: 8px 0 24px; }
dl { background: #fff; border-radius: 8px; padding: 12px 16px; margin: 0 0 24px; }
dt { color: #666; font-size: 14px; }
dd { margin: 0 0 8px; word-break: break-all; }
button { display: block; width: 100%; height: 48px; margin: 0 0 12px; border: 0; border-radius: 24px; font-size: 16px; }
.pay { background: #1677ff; color: #fff; }
.cancel { background: #fff; color: #222; border: 1px solid #ccc; }
p { text-align: center; }
</style>
</head>
<body><main>${body}</main></body>
</html>`
}

function sendHtml(res, code, html) {
  res.writeHead(code, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
  })
  res.end(html)
}

/**
 * Answers the cashier page (GET) and its two buttons (POST); false for another path.
 * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
 * @param {URL} url @param {any} state @param {() => number} now
 */
export async function handleCashier(req, res, url, state, now) {
  if (url.pathname !== CASHIER_PATH) return false
  const host = String(req.headers.host ?? '')
  if (req.method === 'POST') {
    const form = new URLSearchParams((await readBody(req, 4096)).toString('utf8'))
    const sn = form.get('adapay_order_sn') ?? ''
    const record = payments(state).get(sn)
    if (!record) {
      sendHtml(res, 404, page({ title: '收银台', body: '<h1>支付记录不存在</h1>' }))
      return true
    }
    const group = findGroup(state, record.group_order_id)?.group
    if (form.get('action') === 'pay' && group && !group.paid) markPaid(group, ALIPAY, now())
    // replaces the cashier page in the history: back from the app does not pay again
    res.writeHead(303, { location: returnTo(record, host), 'cache-control': 'no-store' })
    res.end()
    return true
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, POST' })
    res.end()
    return true
  }
  const sn = url.searchParams.get('adapay_order_sn') ?? ''
  const record = payments(state).get(sn)
  const group = record ? findGroup(state, record.group_order_id)?.group : null
  if (!record || !group) {
    sendHtml(res, 404, page({ title: '收银台', body: '<h1>支付记录不存在</h1><p><a href="/">返回首页</a></p>' }))
    return true
  }
  const field = `<input type="hidden" name="adapay_order_sn" value="${escape(sn)}">`
  const body = group.paid
    ? `<h1>订单已支付</h1>
<form method="post" action="${CASHIER_PATH}">${field}<button class="pay" name="action" value="back">返回商城</button></form>`
    : `<h1>禾沐坊 收银台</h1>
<p class="amount">￥${escape(group.pay_price)}</p>
<dl><dt>订单编号</dt><dd>${escape(group.group_order_sn)}</dd><dt>支付方式</dt><dd>支付宝（演示）</dd></dl>
<form method="post" action="${CASHIER_PATH}">${field}
<button class="pay" name="action" value="pay">确认支付</button>
<button class="cancel" name="action" value="cancel">取消</button>
</form>
<p>演示收银台：确认后订单即为已支付，不会扣任何真实款项。</p>`
  sendHtml(res, 200, page({ title: '收银台', body }))
  return true
}
