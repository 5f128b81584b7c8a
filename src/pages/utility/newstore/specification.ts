// 商品图片规范: fixed guidance on goods pictures; it sends and stores nothing.
import { Page } from '../../../app/runtime';
import { FAIL_ICON, PASS_ICON, REFUSALS, REFUSAL_TITLE, RULE_SECTIONS } from './pictureRules';

export default class PictureRulesPage extends Page {
  readonly sections = RULE_SECTIONS;
  readonly refusalTitle = REFUSAL_TITLE;
  readonly refusals = REFUSALS;
  readonly passIcon = PASS_ICON;
  readonly failIcon = FAIL_ICON;
}
