// What `npm start` and `npm run gateway` print: where the app runs and exactly what
// to type to sign in. The end-to-end suite signs in by reading these same lines.
import { smsLogLine } from './gateway/sms';
import { DEMO_OWNER, DEMO_STAFF, SAMPLE_OWNER } from './gateway/state';

/** How the gateway's log lines start in the terminal. */
export const GATEWAY_LOG_PREFIX = '[gateway] ';

/** The sign-in lines: the field names are those of the sign-in form's placeholders. */
export function signInLines(gatewayUrl: string): string[] {
  const base = gatewayUrl.replace(/\/+$/, '');
  return [
    'Sign in on the app\'s "登录" tab (on the first start, tap "同意" on the privacy notice):',
    `  Shop owner of ${DEMO_OWNER.merchName}`,
    `    登录账号  ${DEMO_OWNER.phone}`,
    `    账号密码  ${DEMO_OWNER.password}`,
    '    验证码    tap "获取验证码"; the code is printed in this terminal, in a line like',
    `              ${GATEWAY_LOG_PREFIX}${smsLogLine(DEMO_OWNER.phone, 'login', '123456')}`,
    '              then tick "我同意" and tap "登录"',
    `  Staff of ${DEMO_STAFF.merchName}: tap "其它登录方式" first (no password)`,
    `    登录号    ${DEMO_STAFF.phone}`,
    '    验证码    tap "获取验证码"; printed here the same way:',
    `              ${GATEWAY_LOG_PREFIX}${smsLogLine(DEMO_STAFF.phone, 'staff', '123456')}`,
    `  Owner of ${SAMPLE_OWNER.merchName}, the demo merchant whose pages show built-in samples:`,
    `    登录账号  ${SAMPLE_OWNER.phone}   账号密码  ${SAMPLE_OWNER.password}`,
    `  Every code sent is also listed by: curl ${base}/dev/state`,
  ];
}

/** The development endpoints a newcomer needs, as commands to paste (local tools only). */
export function devLines(gatewayUrl: string): string[] {
  const base = gatewayUrl.replace(/\/+$/, '');
  const post = (path: string, body: string) => `  curl -X POST ${base}${path} -H 'content-type: application/json' -d '${body}'`;
  return [
    'Development endpoints (answered for local tools only):',
    '  Push a new order to a signed-in app (kind 4/1 new, 4/2 handled automatically, 4/3 cancelled, 6/0 direct):',
    post('/dev/order', '{"kind":"4/1"}'),
    '  Approve a join application (the new shop\'s merchNo is listed by /dev/state under merchants):',
    post('/dev/merchant', '{"merchNo":"10000000000002","joinState":3}'),
    '  The QR text of a pick-up order, to verify on the order centre:',
    `  curl ${base}/dev/pickup-code`,
    '  Everything the stand-in holds (SMS codes, orders, devices, pushes), and a fresh start:',
    `  curl ${base}/dev/state`,
    `  curl -X POST ${base}/dev/reset`,
  ];
}

export function startBanner(appUrl: string, gatewayUrl: string): string {
  const base = gatewayUrl.replace(/\/+$/, '');
  return [
    '佐沃商家 is running.',
    `  App:      ${appUrl}`,
    `  Gateway:  ${base}/ (local stand-in)`,
    '',
    ...signInLines(base),
    '',
    ...devLines(base),
    '',
  ].join('\n');
}

export interface BannerAccount {
  account: string;
  password: string;
}

/** Reads the owner's sign-in back out of the banner, as a reader of it would type it. */
export function ownerFromBanner(banner: string): BannerAccount {
  const account = /登录账号 +(\S+)/.exec(banner)?.[1];
  const password = /账号密码 +(\S+)/.exec(banner)?.[1];
  if (!account || !password) throw new Error('the banner names no owner account');
  return { account, password };
}

/** The code of the last SMS to `phone` among the terminal's lines. */
export function codeFromLog(lines: readonly string[], phone: string): string | undefined {
  const pattern = new RegExp(`SMS to ${phone} \\(\\w+\\): (\\d{6})`);
  for (let i = lines.length - 1; i >= 0; i--) {
    const m = pattern.exec(lines[i]);
    if (m) return m[1];
  }
  return undefined;
}
