// The merchant service agreement: a built-in text into which the shop's agreement
// record fills party A and the period of validity.
import { Page, type Query } from '../../../app/runtime';
import { isRecord, textOf } from '../../../common/values';
import { loadAgreements } from './agreecenter';

// ------------------------------------------------------------ the built-in text

/** One paragraph of a built-in document; clauses within it are separated by line breaks. */
export interface DocBlock {
  /**
   * Each heading is a single line. A text block may hold many clauses joined with "\n", so
   * whatever displays it has to keep line breaks or the clauses run together.
   */
  kind: 'heading' | 'text';
  text: string;
}

/** The platform's operating company, party B of the service agreement. */
export const PARTY_B = '广州佐沃生活网络科技有限公司';

/**
 * Introduces the short names 甲方 and 乙方 that all later clauses rely on. It calls party B only the
 * platform's operator; the company's name reaches the page through `PARTY_B`, so a change of name
 * is made there and not in the clauses.
 */
export const AGREEMENT_PREAMBLE =
  '本协议由在佐沃生活平台上开展经营活动的商户（以下简称“甲方”）与佐沃生活平台的运营方（以下简称“乙方”）共同订立。甲方在确认本协议前，应当认真阅读全部条款，对免除或者限制责任的条款尤其应当注意；甲方确认本协议或者实际使用乙方服务的，即视为已经理解并接受本协议的全部内容。';

/** The paragraphs between the data lines and the general terms. */
export const AGREEMENT_OPENING: readonly DocBlock[] = [
  {
    kind: 'text',
    text: [
      '协议有效期届满后，甲方继续使用乙方服务的，本协议继续有效，直至甲方停止使用服务之日止；双方实际履行的合作内容与本协议文字不一致的，以实际履行的内容为准。',
      '一、服务模式：乙方通过佐沃生活平台向甲方提供店铺展示、在线交易、订单管理及配送对接等网络技术服务，甲方自主经营、自负盈亏。',
      '二、技术服务费的计收依据：乙方按照合作方案中载明的费率及保底金额，以每笔已完成订单为单位向甲方收取技术服务费；部分服务由乙方的关联公司或者合作伙伴提供的，相应费用可由其收取，或者由乙方统一结算。',
      '三、结算周期：乙方按自然日对甲方已完成的订单进行结算，结算款扣除技术服务费及其他应付款项后，于结算日后的第一个工作日计入甲方的平台钱包。',
      '四、结算数据异议：甲方对结算数据有异议的，应当自结算款计入钱包之日起七日内通过平台客服提出；逾期未提出的，视为甲方认可该结算数据。',
    ].join('\n'),
  },
  { kind: 'text', text: '本协议由业务条款、通用条款及附件组成，各部分具有同等效力。' },
  { kind: 'heading', text: '通用条款' },
  {
    kind: 'text',
    text: '为明确双方在平台合作中的权利义务，双方依据《中华人民共和国民法典》《中华人民共和国电子商务法》《中华人民共和国食品安全法》等法律法规，在平等自愿的基础上订立以下通用条款。',
  },
];

/** The general terms and the four annexes. */
export const AGREEMENT_BODY: readonly DocBlock[] = [
  { kind: 'heading', text: '一、总则' },
  {
    kind: 'text',
    text: [
      '1.1 本协议适用于甲方通过佐沃生活平台开展的全部经营活动。',
      '1.2 乙方在平台上公布的规则、公告及合作方案是本协议的组成部分，与本协议具有同等效力。',
      '1.3 乙方修改平台规则的，应当提前七日在平台上公示；甲方在规则生效后继续使用服务的，视为接受修改后的规则。',
      '1.4 本协议的任何条款无效的，不影响其余条款的效力。',
    ].join('\n'),
  },
  { kind: 'heading', text: '二、定义' },
  {
    kind: 'text',
    text: [
      '2.1 佐沃生活平台：乙方运营的本地生活服务平台，包括佐沃生活用户端、佐沃商家端及相关网站。',
      '2.2 用户：通过佐沃生活平台向甲方下单购买商品或者服务的自然人。',
      '2.3 技术服务费：乙方因向甲方提供网络技术服务而按照合作方案收取的费用。',
      '2.4 订单完成：用户确认收货，或者订单按照平台规则自动确认收货。',
    ].join('\n'),
  },
  { kind: 'heading', text: '三、服务内容' },
  {
    kind: 'text',
    text: [
      '3.1 乙方为甲方提供店铺开设、商品信息发布、订单接收与管理、营销活动工具及经营数据查询等服务。',
      '3.2 乙方可以根据甲方选择的配送方式，为甲方对接第三方配送服务。',
      '3.3 乙方有权根据业务发展调整服务的具体内容和形式，但不得因此降低对甲方已承诺的服务水平。',
    ].join('\n'),
  },
  { kind: 'heading', text: '四、服务费用及结算' },
  {
    kind: 'text',
    text: [
      '4.1 技术服务费按照合作方案载明的费率计算；按费率计算的金额低于保底金额的，按保底金额收取。',
      '4.2 用户支付的订单款项由乙方或者乙方委托的支付机构代为收取，并按照业务条款约定的周期结算给甲方。',
      '4.3 甲方申请提现的，应当绑定本人或者本企业名下的收款账户，并设置支付密码。',
      '4.4 因用户退款产生的款项，乙方有权从甲方待结算款项中相应扣除。',
    ].join('\n'),
  },
  { kind: 'heading', text: '五、甲方的权利和义务' },
  {
    kind: 'text',
    text: [
      '5.1 甲方有权使用乙方提供的各项服务，并有权查询本店铺的订单及结算数据。',
      '5.2 甲方应当保证：',
      '5.2.1 提交的营业执照、食品经营许可证及经营者身份信息真实、合法、有效，并在发生变化时及时更新；',
      '5.2.2 发布的商品信息真实准确，价格明确，不含虚假或者引人误解的内容；',
      '5.2.3 按照订单约定的时间和品质向用户提供商品，不得无故拒绝接单或者取消订单。',
      '5.3 甲方应当妥善保管账号、密码及短信验证码，通过甲方账号进行的操作视为甲方本人的行为。',
      '5.4 甲方应当依法纳税，并自行承担经营中产生的各项费用。',
    ].join('\n'),
  },
  { kind: 'heading', text: '六、乙方的权利和义务' },
  {
    kind: 'text',
    text: [
      '6.1 乙方应当保障平台稳定运行；因系统维护需要暂停服务的，应当提前通知甲方。',
      '6.2 乙方有权对甲方提交的资质信息进行审核，对不符合要求的信息有权要求甲方补正。',
      '6.3 甲方违反法律法规或者平台规则的，乙方有权视情节采取警告、下架商品、暂停营业直至终止合作等措施。',
      '6.4 乙方应当按照本协议的约定及时向甲方结算款项。',
    ].join('\n'),
  },
  { kind: 'heading', text: '七、保密及知识产权' },
  {
    kind: 'text',
    text: [
      '7.1 双方对在合作中知悉的对方商业秘密及用户个人信息负有保密义务，未经对方书面同意不得向第三方披露；该义务在本协议终止后继续有效。',
      '7.2 甲方授权乙方在平台服务及推广范围内免费使用甲方的店铺名称、标识及商品图片。',
      '7.3 平台的软件、页面设计及数据的知识产权归乙方所有，甲方不得擅自复制、抓取或者用于其他用途。',
    ].join('\n'),
  },
  { kind: 'heading', text: '八、食品安全保障' },
  {
    kind: 'text',
    text: [
      '8.1 甲方经营食品的，应当持有有效的食品经营许可证，并严格遵守食品安全法律法规。',
      '8.2 甲方应当使用符合食品安全要求的包装，确保食品在配送过程中不受污染。',
      '8.3 发生食品安全事件的，甲方应当立即停止销售相关商品，配合有关部门调查，并承担相应责任。',
    ].join('\n'),
  },
  { kind: 'heading', text: '九、协议的提前终止' },
  {
    kind: 'text',
    text: [
      '9.1 甲方可以通过平台申请注销账号，经乙方核实无未完结订单及未结清款项后，本协议终止。',
      '9.2 甲方严重违反本协议或者平台规则的，乙方有权书面通知甲方提前终止本协议。',
      '9.3 本协议终止后，双方应当结清已发生的款项，已完成订单的售后责任仍由甲方承担。',
    ].join('\n'),
  },
  { kind: 'heading', text: '十、违约责任' },
  {
    kind: 'text',
    text: [
      '10.1 任何一方违反本协议给对方造成损失的，应当赔偿对方因此遭受的直接损失。',
      '10.2 因甲方的商品或者服务引起用户投诉、索赔的，由甲方负责处理并承担责任；乙方因此先行赔付的，有权向甲方追偿。',
    ].join('\n'),
  },
  { kind: 'heading', text: '十一、免责条款' },
  {
    kind: 'text',
    text: [
      '11.1 因不可抗力、网络运营商故障、黑客攻击等非乙方原因导致服务中断的，乙方不承担责任，但应当及时采取补救措施。',
      '11.2 因甲方提供的信息不真实或者操作不当造成的损失，由甲方自行承担。',
    ].join('\n'),
  },
  { kind: 'heading', text: '十二、其他' },
  {
    kind: 'text',
    text: [
      '12.1 本协议的订立、履行和解释适用中华人民共和国法律。',
      '12.2 双方因本协议发生争议的，应当友好协商；协商不成的，任何一方可以向乙方住所地有管辖权的人民法院提起诉讼。',
      '12.3 乙方通过平台公告、站内消息或者短信发送的通知，自发出之日起视为送达。',
    ].join('\n'),
  },

  { kind: 'heading', text: '附件一：食品安全协议' },
  { kind: 'text', text: '为保障用户的饮食安全，甲方在佐沃生活平台经营食品时，除遵守法律法规外，还应当遵守以下约定：' },
  {
    kind: 'text',
    text: [
      '1. 在平台上公示有效的营业执照和食品经营许可证，经营范围不得超出许可范围。',
      '2. 从业人员持有有效的健康证明，并接受食品安全培训。',
      '3. 采购食品原料时查验供货者的许可证明和产品合格证明，并保留进货凭证。',
      '4. 加工场所保持清洁，配备必要的防蝇、防鼠及冷藏设施。',
      '5. 不得使用过期、变质或者来源不明的原料。',
      '6. 食品包装及配送应当做到：',
      '（1）使用无毒、清洁的包装材料；',
      '（2）冷热食品分开包装；',
      '（3）包装封口完整，能够防止配送途中被打开；',
      '（4）在包装上注明店铺名称；',
      '（5）需要冷藏的食品采取保温措施；',
      '（6）不得重复使用一次性餐具。',
      '7. 商品图片和描述与实际提供的食品相符。',
      '8. 按照规定留存食品样品及相关记录。',
      '9. 接到用户有关食品安全的投诉后，在二十四小时内作出处理。',
      '10. 配合乙方及监管部门开展的抽查和检查。',
      '11. 发生食品安全事故时，立即停止经营并报告有关部门。',
      '12. 违反本附件约定的，乙方有权暂停甲方的营业直至终止合作。',
    ].join('\n'),
  },
  { kind: 'heading', text: '附件二：反商业贿赂协议' },
  { kind: 'text', text: '为维护公平、诚信的合作环境，双方就反对商业贿赂事宜约定如下：' },
  {
    kind: 'text',
    text: [
      '一、定义：商业贿赂是指甲方为谋取不正当利益，向乙方员工或者其关联人员给予财物、回扣、娱乐消费或者其他利益的行为。',
      '二、双方的义务：甲方不得向乙方员工提供任何形式的不正当利益；乙方员工不得向甲方索取或者收受任何利益。发现上述行为的，双方应当及时制止并相互告知。',
      '三、违约后果：甲方存在商业贿赂行为的，乙方有权立即终止本协议，并要求甲方赔偿因此造成的损失。',
      '四、举报渠道：任何一方发现商业贿赂行为的，可以通过以下方式举报，乙方将对举报人的信息严格保密。',
      '举报电话：',
      '举报邮箱：',
    ].join('\n'),
  },
  { kind: 'heading', text: '附件三：配送技术服务协议' },
  { kind: 'text', text: '甲方选择由第三方配送的，乙方为甲方提供配送对接技术服务，双方约定如下：' },
  {
    kind: 'text',
    text: [
      '一、定义：第三方配送是指由与乙方合作的配送机构的骑手将甲方的商品送达用户的服务。',
      '二、服务内容：乙方通过技术手段将甲方的订单推送给配送机构，并向甲方展示骑手的位置和配送状态。',
      '三、发票：配送费用的发票由实际提供配送服务的机构或者乙方按照规定开具。',
      '四、订单管理：甲方应当及时接单并在约定时间内备好商品；因甲方原因导致骑手等待或者订单取消的，相关费用由甲方承担。',
      '五、配送管理：配送过程中商品发生丢失、损坏的，由配送机构依照其规则处理，乙方予以协助。',
      '六、其他：本附件未约定的事项，适用本协议通用条款。',
    ].join('\n'),
  },
  { kind: 'heading', text: '附件四：数据安全补充协议' },
  { kind: 'text', text: '为保护合作中产生的数据及用户个人信息，双方补充约定如下：' },
  {
    kind: 'text',
    text: [
      '第一条 保密信息：包括用户的姓名、电话、地址、订单记录，以及双方在合作中获得的经营数据。',
      '第二条 双方的权利和义务：双方仅可为履行本协议的目的使用保密信息，不得出售、出租或者向第三方提供。',
      '第三条 保护要求：甲方应当采取必要措施防止用户信息泄露，订单完成后不得保存或者利用用户的联系方式进行与订单无关的联系。',
      '第四条 生效：本补充协议自本协议生效之日起生效，在本协议终止后继续有效。',
    ].join('\n'),
  },
];

/**
 * Joins fixed text with one record from the gateway. Loading the page starts `getagree`, which
 * copies the first record into plain fields, and the getters build the visible lines from those
 * fields. The contract text does not depend on the request, so it can be read even when no record
 * arrives; only the party A and validity lines then lack their data.
 */
export default class AgreementViewerPage extends Page {
  /**
   * These three start as empty strings because the lines are readable before the reply comes, and
   * they stay so if it brings no usable record.
   */
  busiName = '';
  effectDate = '';
  expireDate = '';
  /**
   * Holds the whole list that came back, even when its first element is no record; the other
   * fields are taken from index 0 alone.
   */
  agreeList: unknown[] = [];
  /** Kept from the record; no screen shows them. */
  basePriceStep: unknown[] = [];
  /**
   * Only the outer value is known to be an array. The elements are unchecked, so code that reads a
   * weight or price from them must test each one first.
   */
  plusPriceStep: unknown[] = [];

  /**
   * The texts are exposed as page fields because the view receives the page as its prop. The two
   * block lists are module constants shared by every instance, so they must not be changed through
   * a page.
   */
  readonly preamble = AGREEMENT_PREAMBLE;
  readonly partyB = `乙方：${PARTY_B}`;
  readonly opening = AGREEMENT_OPENING;
  readonly body = AGREEMENT_BODY;

  /**
   * Built anew from `busiName` on each read, so the line follows the field once the reply fills
   * it: "甲方：" before, "甲方：A店" after a record with that name.
   */
  get partyA(): string {
    return `甲方：${this.busiName}`;
  }

  /**
   * The dates are inserted as text without any check of format or order. With 20260101 and no end
   * date the line reads "协议有效期：20260101 至 ", ending after the separator.
   */
  get validity(): string {
    return `协议有效期：${this.effectDate} 至 ${this.expireDate}`;
  }

  /**
   * Takes nothing from the query; the shop number comes from the session inside `loadAgreements`.
   * The request is not awaited, so loading does not wait for the gateway.
   */
  override onLoad(_query?: Query): void {
    void this.getagree();
  }

  async getagree(): Promise<void> {
    const list = await loadAgreements(this);
    // Null means a refused reply, an HTTP failure or data that is no list. Returning here leaves
    // every field as it was, and no toast is needed because the reply-code handler or the request
    // client does the telling.
    if (!list) return;
    this.agreeList = list;
    const first = list[0];
    // An empty list, or an element that is no record, leaves the lines empty.
    if (!isRecord(first)) return;
    // The fields of a record are unknown values, so each goes through `textOf`: a number turns
    // into its digits and null into an empty string, which keeps "null" out of the lines.
    this.busiName = textOf(first.busiName);
    this.effectDate = textOf(first.effectDate);
    this.expireDate = textOf(first.expireDate);
    // A missing or malformed `deliver` is replaced by an empty object, so the two reads below find
    // undefined and fall back to empty lists instead of throwing.
    const deliver = isRecord(first.deliver) ? first.deliver : {};
    // Each list is checked separately, so a record with only base steps keeps them while the plus
    // steps become an empty list.
    this.basePriceStep = Array.isArray(deliver.basePriceStep) ? deliver.basePriceStep : [];
    this.plusPriceStep = Array.isArray(deliver.plusPriceStep) ? deliver.plusPriceStep : [];
  }

  /**
   * Leaves the viewer for the page below it. Nothing is kept for the next visit, which loads a new
   * page and asks for the record again.
   */
  back(): void {
    this.platform.nav.navigateBack();
  }
}
