// The self-marketing agreement that the activity forms link to.
import { defineRoute } from '../../registry';

/**
 * The whole page is held as one constant with its style inline, so it is served without reading a
 * file or loading a second resource.
 */
const AGREEMENT = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>商家自营销协议</title>
<style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:18px;text-align:center}</style>
</head>
<body>
<h1>商家自营销协议</h1>
<p>商家在佐沃平台自行创建的满减、配送费减免、新客立减等营销活动（以下称“自营销活动”），适用本协议。</p>
<p>一、活动费用。自营销活动的优惠金额由商家自行承担，平台按订单实付金额与商家结算。</p>
<p>二、活动规则。商家应如实设置活动门槛、优惠金额和活动时间；活动开始后，顾客按下单时的活动规则享受优惠。</p>
<p>三、活动撤销。商家可随时撤销活动，撤销前已下单的订单仍按原活动规则结算。</p>
<p>四、违规处理。以虚假优惠误导顾客或利用活动套取平台补贴的，平台有权终止活动并按平台规则处理。</p>
</body>
</html>
`;

// The handler ignores its arguments and returns the same text to every request.
defineRoute('GET', '/protocol/action/discountAgree.html', () => ({ html: AGREEMENT }));
