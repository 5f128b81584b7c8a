// "帮助中心": four built-in topics, at most one open at a time, linking to the
// pages they talk about.
import { Page } from '../../../app/runtime';
import type { RoutePath } from '../../../routes';

export const AUTHID_URL: RoutePath = '/pages/account/authid/authid';
export const PAYMENT_URL: RoutePath = '/pages/payment/payment';
export const MANAGE_URL: RoutePath = '/pages/utility/manage/manage';
const LINKS: readonly RoutePath[] = [AUTHID_URL, PAYMENT_URL, MANAGE_URL];

/** A run of text in a line: plain, bold, or a link opening one of the pages above. */
export interface HelpSegment {
  text: string;
  bold?: boolean;
  link?: RoutePath;
}

export interface HelpSection {
  heading: string;
  lines: HelpSegment[][];
}

export interface HelpTopic {
  name: string;
  title: string;
  sections: HelpSection[];
}

const t = (text: string): HelpSegment => ({ text });
const b = (text: string): HelpSegment => ({ text, bold: true });
const a = (text: string, link: RoutePath): HelpSegment => ({ text, link });

export const HELP_TOPICS: readonly HelpTopic[] = [
  {
    name: 'balance',
    title: '余额提现',
    sections: [
      {
        heading: '余额',
        lines: [
          [t('可用余额：已结算到账、可以提现的金额。')],
          [t('待结算余额：订单完成后尚未结算的金额，结算后转入可用余额。')],
        ],
      },
      {
        heading: '提现',
        lines: [
          [t('提现前需先关联支付宝或微信账户，'), a('去绑定', AUTHID_URL), t('。')],
          [t('提现申请提交后约两小时到账。')],
          [t('首次提现需设置六位数字支付密码，不能使用连续或重复的数字。')],
          [t('修改或找回支付密码：'), a('点击进入', PAYMENT_URL), t('。')],
        ],
      },
    ],
  },
  {
    name: 'order',
    title: '订购销售',
    sections: [
      {
        heading: '下单',
        lines: [
          [t('每天所需的货品请在前一天的下单时间内订购，超过下单时间将无法下单。')],
          [t('热销商品库存有限，请尽早下单。')],
        ],
      },
      {
        heading: '确认收货',
        lines: [
          [t('货品送达后请在开店营业前确认收货；如有短缺或破损，请联系'), a('服务商家', MANAGE_URL), t('。')],
        ],
      },
      {
        heading: '营业',
        lines: [[t('每天开店一次；关店后当天剩余库存将被清空。')]],
      },
      {
        heading: '卫生',
        lines: [[t('请保持餐车和操作台清洁，佩戴口罩和手套，遵守食品卫生规定。')]],
      },
    ],
  },
  {
    name: 'report',
    title: '经营报表',
    sections: [
      {
        heading: '经营报表展示店铺已结算的收入和订单情况',
        lines: [
          [b('昨日：'), t('日报展示昨天的收入和订单。')],
          [b('上周：'), t('周报展示上一周的收入和订单。')],
          [b('上月：'), t('月报展示上一个月的收入和订单。')],
          [t('报表打开时显示最近一个已结算的周期。')],
        ],
      },
    ],
  },
  {
    name: 'custom',
    title: '订制管理',
    sections: [
      {
        heading: '订制管理',
        lines: [[t('顾客订制的早餐订单随店铺的进货一起配送到店。')]],
      },
      {
        heading: '订制红包',
        lines: [[t('顾客到店取餐后，订制红包按约定比例在平台、店铺之间分润，分润计入店铺收入。')]],
      },
    ],
  },
];

export default class HelperPage extends Page {
  topics: readonly HelpTopic[] = HELP_TOPICS;
  /** Name of the open topic; '' when all are closed. */
  openTopic = '';

  /** The accordion's new state: another topic's name closes the one that was open. */
  changeTopic(name: string | number | (string | number)[]): void {
    const v = Array.isArray(name) ? name[name.length - 1] : name;
    this.openTopic = v === undefined ? '' : String(v);
  }

  /** Only the built-in links open a page. */
  openLink(link: string): void {
    const target = LINKS.find((l) => l === link);
    if (target) this.go(target);
  }
}
