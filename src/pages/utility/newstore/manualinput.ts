// 新建商品: a goods item made by hand, with its class chosen in the picker.
import { CREATE_FORM, GoodsFormPage } from './goodsFormPage';

export default class ManualInputPage extends GoodsFormPage {
  protected readonly config = CREATE_FORM;
}
