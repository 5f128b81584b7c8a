// The shop's service managers, and a small share site for the share page's web view.
import { defineOperation, defineRoute, ok } from '../registry';

export interface OperManager {
  cityName: string;
  areaName: string;
  busiManager: string;
  workPosition: string;
  busiPhone: string;
  avatar: string;
}

const AVATAR =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#e8f5eb"/>' +
      '<circle cx="32" cy="24" r="12" fill="#46b85b"/><path d="M10 60c2-14 12-20 22-20s20 6 22 20z" fill="#46b85b"/></svg>',
  );

/** The platform's business managers, each looking after one district of a city. */
const MANAGERS: readonly OperManager[] = [
  { cityName: '广州', areaName: '海珠区', busiManager: '王经理', workPosition: '区域经理', busiPhone: '13900000001', avatar: AVATAR },
  // No phone: the app shows no call line for this one.
  { cityName: '广州', areaName: '海珠区', busiManager: '李专员', workPosition: '招商专员', busiPhone: '', avatar: AVATAR },
  { cityName: '广州', areaName: '天河区', busiManager: '陈经理', workPosition: '区域经理', busiPhone: '13900000003', avatar: AVATAR },
];

/**
 * City (without "市") and district of an address written province, city and district
 * first, as the join form writes it ("广东省广州市海珠区…", "北京市北京市朝阳区").
 */
export function cityAndArea(address: string): { city: string; area: string } {
  const m = /^(?:.+?(?:省|自治区|特别行政区))?(.+?(?:市|自治州|地区|盟))(?:\1)?(.+?(?:区|县|旗|市))?/.exec(address);
  if (!m) return { city: '', area: '' };
  return { city: m[1].replace(/市$/, ''), area: m[2] ?? '' };
}

/** The managers of the shop's own city and district. */
export function managersOf(address: string): OperManager[] {
  const { city, area } = cityAndArea(address);
  return MANAGERS.filter((m) => m.cityName === city && m.areaName === area).map((m) => ({ ...m }));
}

defineOperation('getOperManger', {
  handler({ merchant }) {
    return ok(managersOf(merchant.address));
  },
});

// The share site posts one-element lists of messages to the app, as a web view's
// message channel delivers them, and offers `islog` for the app to call back.
const SHARE_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>佐沃分享</title>
<style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}button{width:100%;padding:10px;border:0;border-radius:6px;background:#46b85b;color:#fff;font-size:16px}#log{color:#999;font-size:12px}</style>
</head>
<body>
<h1>邀请好友加入佐沃</h1>
<p><label><input id="agree" type="checkbox"> 我已阅读并同意授权条款</label></p>
<button id="share" type="button">立即分享</button>
<p id="log"></p>
<script>
(function () {
  var post = function (msg) { window.parent.postMessage([msg], '*'); };
  document.getElementById('share').addEventListener('click', function () {
    if (!document.getElementById('agree').checked) {
      post({ page: 'index', checkFlag: false });
      return;
    }
    post({
      page: 'succes',
      share: {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        title: '佐沃商家',
        summary: '和我一起在佐沃开店',
        href: location.origin + '/share',
        imageUrl: ''
      }
    });
  });
  window.islog = function (arg) {
    document.getElementById('log').textContent = '已记录分享（' + String(arg) + '）';
  };
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent) return;
    var d = e.data;
    if (d && d.call === 'islog' && Array.isArray(d.args)) window.islog(d.args[0]);
  });
})();
</script>
</body>
</html>`;

defineRoute('GET', '/share', () => ({ html: SHARE_PAGE }));
