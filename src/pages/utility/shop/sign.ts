// 店铺图片: a page that only names itself.
import { Page } from '../../../app/runtime';

export default class ShopSignPage extends Page {
  readonly text = '店铺图片';
}
