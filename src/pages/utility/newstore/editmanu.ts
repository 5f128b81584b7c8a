// 修改商品: one goods item loaded by its number, changed and saved; its class is shown, not chosen.
import { EDIT_FORM, GoodsFormPage } from './goodsFormPage';

export default class EditGoodsPage extends GoodsFormPage {
  protected readonly config = EDIT_FORM;
}
