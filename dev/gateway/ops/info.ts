// Version check and the remote service agreement and privacy policy pages.
import { defineRoute } from '../registry';

// Built on each request from the gateway's state, so a changed `state.version` shows at the next
// call; the spread hands out a copy, not the state's own object.
defineRoute('GET', '/getVerBusi', ({ state }) => ({
  json: { code: 200, message: '成功', data: { ...state.version } },
}));

/**
 * Title and paragraphs go into the markup unescaped, so they must be plain text without `<` or
 * `&`. The title appears twice, as the document title and as the heading.
 */
function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:18px;text-align:center}</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

/**
 * Rendered once, when the module loads; a request only hands out the finished string, so an edit
 * to the text needs a reload.
 */
const AGREEMENT = page('佐沃商家服务协议', [
  '欢迎使用佐沃商家。本协议是您（以下称“商家”）与佐沃平台之间就使用佐沃商家应用所订立的协议。请您在注册、登录前仔细阅读本协议全部内容。',
  '一、账号。商家应以真实信息申请开店并妥善保管账号、密码和短信验证码；通过该账号进行的一切操作视为商家本人的行为。',
  '二、经营。商家应依法取得并如实提交经营所需的证照，保证所售商品的质量与安全，按约定及时接单、出餐和配送，妥善处理售后与退款。',
  '三、费用与结算。平台按双方约定的规则收取服务费并与商家结算货款，结算与提现记录以平台系统数据为准。',
  '四、违规处理。商家违反法律法规或平台规则的，平台有权视情节采取警告、下架商品、冻结账号等措施。',
  '五、协议变更。平台修改本协议时将在应用内公示，商家继续使用即视为接受修改后的协议。',
  '如有疑问，请通过应用内的客服电话与我们联系。',
]);

const POLICY = page('佐沃商家隐私政策', [
  '佐沃平台重视商家的个人信息保护。本政策说明我们在您使用佐沃商家时如何收集、使用、共享和保护您的信息。',
  '一、收集的信息。为实现登录、开店申请、订单处理和结算，我们会收集您的手机号、店铺信息、经营资质、设备推送标识以及必要的位置信息。',
  '二、信息的使用。上述信息仅用于提供和改进本应用的功能，包括订单通知、配送调度、资金结算与安全风控。',
  '三、信息的共享。未经您的同意，我们不会向第三方提供您的个人信息；为完成支付、配送与售后服务，订单所需的信息会提供给相应的支付与配送合作方。',
  '四、您的权利。您可以查询、更正和删除您的个人信息，也可以申请注销账号。',
  '五、信息安全。我们采取加密传输、访问控制等措施保护您的信息，防止其遭到未经授权的访问、泄露或篡改。',
]);

defineRoute('GET', '/protocol/agreement_b.html', () => ({ html: AGREEMENT }));
defineRoute('GET', '/protocol/policy_b.html', () => ({ html: POLICY }));
