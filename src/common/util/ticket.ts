// The buyer-order ticket for the 32-column Bluetooth printer. The print queue and
// the order list print the common layout; the detail page adds each line's
// variant (sku) and attributes and its own hot-line label. Every value is read
// through `textOf`, so whatever a record holds can never stop a ticket.

import { fenToYuan, signedYuanToFen } from '../money';
import { clip, listOf, isRecord, textOf } from '../values';
import type { EscModule, TicketBuilder } from './esc';
import { sameCode } from './order';
import { type TicketOrder, type TicketOrderLine } from './ticketForm';
import { changeSpace, plusXing } from './utils';

export interface OrderTicketOptions {
  /** `merchName` of the signed-in shop. */
  merchName: string;
  /** When the ticket is built; printed as "M-D H:MM". */
  printTime: Date;
  /** 'queue' (print queue and order list) or 'detail' (order detail page). Default 'queue'. */
  variant?: 'queue' | 'detail';
}

const RULE = '-'.repeat(32);
const GOODS_HEAD = '------------商品明细------------';
const FEES_HEAD = '------------其它费用------------';

/** A buyer's text (remark, name, phone) prints at most this many characters, then "…". */
export const BUYER_TEXT_MAX = 300;
/** A goods line's name, variant and attributes print at most this many characters each. */
export const GOODS_TEXT_MAX = 60;
/** Quantity, unit and price of a goods line. */
export const FIGURE_TEXT_MAX = 16;
/** Every other text on the ticket (numbers, times, phones, the shop's name). */
export const OTHER_TEXT_MAX = 64;
/** Goods lines printed; the ticket says how many more the order has. */
export const TICKET_LINES_MAX = 100;

const DELIVERY_FEE_LABEL: Readonly<Record<number, string>> = {
  1: '配送费(达达配送)',
  2: '配送费(顺丰配送)',
  3: '配送费(蜂鸟配送)',
};

/** "7-3 9:05": month, day and hour without leading zero, minutes with two digits. */
export function ticketTime(d: Date): string {
  return `${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
}

// Every text from outside is cut, so that no order can fill metres of paper.
const text = (v: unknown): string => clip(textOf(v), OTHER_TEXT_MAX);
const buyerText = (v: unknown): string => clip(textOf(v), BUYER_TEXT_MAX);
const goodsText = (v: unknown): string => clip(textOf(v), GOODS_TEXT_MAX);
const figure = (v: unknown): string => clip(textOf(v), FIGURE_TEXT_MAX);

/** The line under the goods of an order that has more than the ticket prints. */
export function moreLinesText(count: number): string {
  return `另有${count}项商品未打印，请在订单详情查看`;
}

function isZero(amount: string): boolean {
  return signedYuanToFen(amount) === 0;
}

/** Quantity times unit price, counted in fen so that it cannot drift. */
function lineAmount(line: TicketOrderLine, price: string): string {
  return fenToYuan(Number(textOf(line.goodsNum)) * signedYuanToFen(price));
}

function goodsLine(b: TicketBuilder, line: TicketOrderLine, detail: boolean): void {
  b.setSelectJustification(0).setText(goodsText(line.goodsName));
  if (detail) {
    const sku = goodsText(line.goodsSku);
    const attr = goodsText(line.goodsAttr);
    if (sku) b.setText(`(${sku})`);
    if (attr) b.setText(`(${attr})`);
  }
  b.setPrint().setSelectJustification(2);
  const qty = `  X${figure(line.goodsNum)}${figure(line.goodsUnit)}  `;
  if (!isZero(line.promotePrice)) {
    b.setText(`原价:${figure(line.goodsPrice)}`).setPrintL();
    b.setText(`${qty}${lineAmount(line, line.promotePrice)}元`);
  } else {
    b.setText(`${qty}${lineAmount(line, line.goodsPrice)}元`);
  }
  b.setPrint();
}

/** The ticket's command bytes. */
export function buildOrderTicket(esc: EscModule, order: TicketOrder, options: OrderTicketOptions): number[] {
  const detail = options.variant === 'detail';
  const b = esc.jpPrinter.createNew();
  const printSn = text(order.printSn);

  b.init();
  b.setFontStyle(48)
    .setSelectJustification(0)
    .setText(`佐沃生活  #${printSn}`)
    .setPrint()
    .setPrintAndFeedRow(1);
  b.setFontStyle(0).setText(text(options.merchName)).setPrint();
  b.setText(RULE).setPrint();
  b.setText(`下单时间：${text(order.orderTime)}`).setPrint();
  const remark = buyerText(order.remark);
  if (remark !== '') b.setFontStyle(48).setText(`备注：${remark}`).setPrint();

  b.setFontStyle(12).setText(GOODS_HEAD).setPrint();
  const lines = listOf(order.content).filter(isRecord) as TicketOrderLine[];
  for (const line of lines.slice(0, TICKET_LINES_MAX)) goodsLine(b, line, detail);
  if (lines.length > TICKET_LINES_MAX) {
    b.setSelectJustification(0).setText(moreLinesText(lines.length - TICKET_LINES_MAX)).setPrint();
  }

  b.setFontStyle(0).setSelectJustification(0).setText(FEES_HEAD).setPrint();
  b.setFontStyle(12);
  if (!isZero(order.packageFee)) b.setText(changeSpace('打包费', 6, text(order.packageFee))).setPrint();
  const firm = [1, 2, 3].find((c) => sameCode(order.deliverFirm, c));
  if (firm !== undefined) b.setText(changeSpace(DELIVERY_FEE_LABEL[firm], 16, text(order.orderFee)));
  b.setPrint();
  if (!isZero(order.couponAmt)) b.setText(changeSpace('红包/优惠券', 11, `-${text(order.couponAmt)}`)).setPrint();

  b.setFontStyle(0).setText(RULE).setPrint();
  b.setFontStyle(12)
    .setText(changeSpace('订单金额', 8, text(order.orderAmt)))
    .setPrint();
  b.setFontStyle(0).setText(RULE).setPrint();
  b.setFontStyle(12)
    .setText(changeSpace('实付金额', 8, text(order.realAmt)))
    .setPrint();
  b.setFontStyle(0).setText(RULE).setPrint();

  b.setFontStyle(12);
  b.setText(
    sameCode(order.deliverType, 2)
      ? '到店自取'
      : '为保护顾客隐私，顾客地址已隐藏，请使用佐沃生活商家版或配送端查看',
  );
  b.setPrint();
  b.setText(plusXing(buyerText(order.receiver), 1, 0)).setPrintAndFeedRow(1);
  b.setText(plusXing(buyerText(order.recPhone), 3, 4)).setPrint();
  b.setFontStyle(0)
    .setText(`订单编号：${text(order.orderSn)}`)
    .setPrint();
  b.setText(RULE).setPrint();

  b.setSelectJustification(1).setText('商品如有问题请联系商家').setPrint();
  b.setText(text(order.merchContactPhone)).setPrint();
  b.setText(detail ? '佐沃生活客服电话' : '佐沃平台客服电话').setPrint();
  b.setText(text(order.serviceContactMobile)).setPrint().setPrintAndFeedRow(1);
  b.setFontStyle(48).setText(`#${printSn}完`).setPrint().setPrintAndFeedRow(1);
  b.setFontStyle(12)
    .setText(`打印时间：${ticketTime(options.printTime)}`)
    .setPrintAndFeedRow(3)
    .setPrint();

  return b.getData();
}
