// The franchise e-contract: the franchise agreement with the breakfast brand's owner,
// the merchant's consent to it, and its report to the gateway.
import { Page, type Query } from '../../../app/runtime';
import { textOf } from '../../../common/values';

/** The page leaves this long after "同意"; a recorded consent is congratulated meanwhile. */
export const DONE_MS = 2000;
export const DONE_TEXT = '恭喜你成为正式商家！';

// ------------------------------------------------------------ the built-in text

export interface FranchiseItem {
  text: string;
  subs?: readonly string[];
}

export interface FranchiseSection {
  title: string;
  items: readonly FranchiseItem[];
}

export const FRANCHISE_BRAND = '朝食记';
export const FRANCHISOR = '广州朝食记餐饮管理有限公司';
export const FRANCHISE_TITLE = `${FRANCHISE_BRAND}早餐加盟协议`;

export const FRANCHISE_OPENING =
  '根据《中华人民共和国民法典》《商业特许经营管理条例》及有关法律法规，甲乙双方本着平等自愿、诚实信用、互惠互利的原则，就乙方加盟甲方早餐品牌并通过佐沃生活平台开展经营的有关事宜，经协商一致，订立本协议，以资共同遵守。';

const items = (...texts: string[]): FranchiseItem[] => texts.map((text) => ({ text }));

export const FRANCHISE_SECTIONS: readonly FranchiseSection[] = [
  {
    title: '一、协议期限',
    items: items('本协议期限为五年，自乙方勾选同意本协议之时起生效；期限届满时任何一方未提出异议的，本协议自动续期五年。'),
  },
  {
    title: '二、加盟商资格',
    items: items(
      '乙方为依法登记的个体工商户或者企业，持有有效的营业执照。',
      '乙方持有与经营项目相符的食品经营许可证。',
      '乙方的经营者及从业人员持有有效的健康证明。',
      '乙方拥有符合甲方标准的经营场所或者早餐车，并能够保持其清洁卫生。',
      '乙方认同甲方的品牌理念和经营模式，愿意接受甲方的统一管理。',
      '乙方具备开展经营所需的资金，并能够按时结清货款。',
      '乙方没有因食品安全问题受到行政处罚的记录。',
      '乙方已在佐沃生活平台完成商家认证。',
    ),
  },
  {
    title: '三、乙方的权利和义务',
    items: items(
      '乙方有权在协议期限内使用甲方的品牌名称、标识及统一的店面形象。',
      '乙方有权获得甲方提供的开业指导、产品制作及经营管理培训。',
      '乙方有权通过佐沃生活平台向甲方订购原料及包材，并享受加盟商价格。',
      '乙方应当按照甲方的标准制作和销售产品，不得擅自增加未经甲方认可的产品。',
      '乙方应当通过佐沃生活平台向甲方采购主要原料，保证产品品质统一。',
      '乙方应当遵守食品安全法律法规，对所售产品的安全负责。',
      '乙方应当维护甲方品牌声誉，不得从事损害品牌形象的行为。',
      '乙方不得将加盟权转让、转授或者与他人共享。',
      '乙方应当按照平台规则及时接单、出餐，妥善处理用户的投诉。',
    ),
  },
  {
    title: '四、甲方的权利和义务',
    items: items(
      '甲方有权对乙方的经营情况、产品品质及卫生状况进行检查和指导。',
      '甲方有权要求乙方整改不符合标准的经营行为。',
      '甲方有权根据市场情况调整产品种类和原料供应价格，并提前通知乙方。',
      '甲方应当向乙方提供品牌使用授权及统一的店面形象设计。',
      '甲方应当为乙方提供开业前的培训和开业后的持续指导。',
      '甲方应当保证供应的原料符合食品安全标准，并附有合格证明。',
      '甲方应当按照约定的时间和数量向乙方供货。',
      '甲方应当统一开展品牌宣传和营销活动。',
      '甲方应当在合理的区域范围内保护乙方的经营，不在同一位置重复授权。',
      '甲方应当对乙方提供的经营信息保密。',
    ),
  },
  {
    title: '五、保密条款',
    items: items(
      '双方对在合作中知悉的对方商业秘密，包括产品配方、制作工艺、供货价格及经营数据，负有保密义务。',
      '保密义务不因本协议的终止而解除，任何一方违反保密义务的，应当赔偿对方的损失。',
    ),
  },
  {
    title: '六、交易结算',
    items: items(
      '乙方向甲方订购原料及包材的，通过佐沃生活平台下单并支付货款。',
      '符合条件的乙方可以选择先货后款，并在平台规定的期限内结清货款。',
      '乙方未按期结清货款的，甲方有权暂停供货，直至货款结清。',
      '双方的交易以佐沃生活平台的订单记录为准。',
    ),
  },
  {
    title: '七、协议的变更和解除',
    items: [
      {
        text: '乙方有下列情形之一的，甲方有权解除本协议：',
        subs: ['（1）发生食品安全事故，造成严重后果的；', '（2）擅自转让加盟权的；', '（3）经甲方书面通知整改后仍不改正的。'],
      },
      { text: '乙方提前解除本协议的，应当提前三十日书面通知甲方，并结清全部货款。' },
      { text: '本协议解除或者终止后，乙方应当立即停止使用甲方的品牌名称、标识及店面形象。' },
    ],
  },
  {
    title: '八、争议解决',
    items: items('双方因本协议发生争议的，应当友好协商；协商不成的，任何一方可以向甲方所在地有管辖权的人民法院提起诉讼。'),
  },
  {
    title: '九、附则',
    items: items('本协议以电子形式订立，乙方在佐沃生活平台勾选同意后即对双方具有约束力，与书面协议具有同等效力。'),
  },
];

// ------------------------------------------------------------ the page

export default class FranchiseContractPage extends Page {
  merchNo = '';
  joinNo = '';
  mearchName = '';
  agreeChecked = false;

  readonly title = FRANCHISE_TITLE;
  readonly opening = FRANCHISE_OPENING;
  readonly sections = FRANCHISE_SECTIONS;
  readonly franchisor = FRANCHISOR;

  /** A consent is on its way or has been recorded: "同意" does nothing more. */
  private submitting = false;
  /** A loading mask of this page is up. */
  private masked = false;

  get joinNoLine(): string {
    return `(${this.joinNo})`;
  }

  get franchiseeLine(): string {
    return `${this.mearchName}（${this.joinNo}）`;
  }

  override onLoad(_query?: Query): void {
    const { merchNo, user } = this.session;
    this.merchNo = merchNo;
    this.joinNo = textOf(user.joinNo);
    this.mearchName = textOf(user.identityName);
  }

  override onUnload(): void {
    // The timer that would close the mask stops with the page.
    this.hideMask();
  }

  /** The text was read to its end. */
  scrolltolower(): void {
    this.agreeChecked = true;
  }

  checkboxChange(): void {
    this.agreeChecked = !this.agreeChecked;
  }

  cancel(): void {
    this.platform.nav.navigateBack();
  }

  /**
   * "同意": reports the consent and leaves DONE_MS later whether or not the
   * gateway answered. Only a recorded consent clears the flag and congratulates;
   * a refusal shows its own message instead. No reply-code handler is asked.
   */
  agree(): void {
    if (!this.agreeChecked || this.submitting) return;
    this.submitting = true;
    // Blocks a second tap until the page leaves.
    this.showMask('');
    this.setTimeout(() => {
      this.hideMask();
      this.platform.nav.navigateBack();
    }, DONE_MS);
    void this.report();
  }

  private async report(): Promise<void> {
    const res = await this.call('isRegular', { merchNo: this.merchNo });
    // No reply: the request client has said why.
    if (res.code === null) return;
    if (res.ok) {
      this.platform.storage.set('agreeChecked', false);
      if (this.masked) this.showMask(DONE_TEXT);
      return;
    }
    if (!this.masked) return;
    this.hideMask();
    this.say(res.message || '提交失败，请稍后重试');
  }

  private showMask(title: string): void {
    this.platform.ui.showLoading({ title, mask: true });
    this.masked = true;
  }

  private hideMask(): void {
    if (!this.masked) return;
    this.masked = false;
    this.platform.ui.hideLoading();
  }
}
