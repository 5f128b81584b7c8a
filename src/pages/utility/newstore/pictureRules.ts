// The fixed guidance on goods pictures: the popup of the goods forms and 商品图片规范.
import pass from '../../../static/rule_pass.svg';
import fail from '../../../static/rule_fail.svg';
import search1 from '../../../static/search1.svg';
import search2 from '../../../static/search2.svg';
import search3 from '../../../static/search3.svg';
import search4 from '../../../static/search4.svg';
import spec1 from '../../../static/picture_rule1.svg';
import spec2 from '../../../static/picture_rule2.svg';
import spec3 from '../../../static/picture_rule3.svg';
import spec4 from '../../../static/picture_rule4.svg';
import spec5 from '../../../static/picture_rule5.svg';
import spec6 from '../../../static/picture_rule6.svg';
import spec7 from '../../../static/picture_rule7.svg';
import spec8 from '../../../static/picture_rule8.svg';

/**
 * Both icons are also compared by the tests with the src of the drawn marks, so views have to use
 * these constants.
 */
export const PASS_ICON: string = pass;
export const FAIL_ICON: string = fail;

/** The popup's four points and its four sample pictures. */
export const RULE_POINTS: readonly string[] = ['清晰实拍', '光线自然', '背景简洁', '构图协调'];
/**
 * Four pictures, the number the popup test counts.
 */
export const RULE_SAMPLES: readonly string[] = [search1, search2, search3, search4];

/**
 * One picture with the words under it; the page test expects no caption to be empty.
 */
export interface RuleSample {
  src: string;
  caption: string;
}

/**
 * One numbered section of the rules page: a heading, its advice, and a pair of samples, the good
 * one drawn before the bad one.
 */
export interface RuleSection {
  title: string;
  text: string;
  good: RuleSample;
  bad: RuleSample;
}

/**
 * Shown in this order. The numbers are part of the titles, so adding, removing or moving a section
 * means renumbering the others and REFUSAL_TITLE too. The fourth title differs from the popup's
 * fourth point, so the two lists can't be derived from each other.
 */
export const RULE_SECTIONS: readonly RuleSection[] = [
  {
    title: '1.清晰实拍',
    text: '请上传商品的清晰实拍图，图片与买家收到的商品一致。',
    good: { src: spec1, caption: '清晰实拍' },
    bad: { src: spec2, caption: '模糊不清' },
  },
  {
    title: '2.光线自然',
    text: '拍摄时光线自然充足，不要过暗，也不要过曝。',
    good: { src: spec3, caption: '光线自然' },
    bad: { src: spec4, caption: '光线过暗' },
  },
  {
    title: '3.背景简洁',
    text: '背景干净简洁，商品摆放整齐。',
    good: { src: spec5, caption: '背景简洁' },
    bad: { src: spec6, caption: '背景杂乱' },
  },
  {
    title: '4.角度统一',
    text: '全店商品使用同一拍摄角度（俯拍、45度或平视），避免大幅旋转、拉伸或变形。',
    good: { src: spec7, caption: '角度统一' },
    bad: { src: spec8, caption: '旋转变形' },
  },
];

/**
 * Carries number 5 because it follows the four entries of RULE_SECTIONS.
 */
export const REFUSAL_TITLE = '5.以下情况无法通过审核';
/**
 * The page draws one list item with the fail icon for each entry; the page test expects eight.
 */
export const REFUSALS: readonly string[] = [
  '图片严重模糊',
  '背景过于艳丽',
  '图片倒置',
  '带有水印',
  '带有二维码',
  '带有商标标识',
  '翻拍菜单',
  '卡通图片',
];
