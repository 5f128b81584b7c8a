// What 添加属性 and 修改属性 share: the attribute groups under edit, their limits,
// and the hand-back to the goods form below through `attArray1`.
import { Page, type Query } from '../../../app/runtime';
import {
  ATTR_LIMIT,
  MAX_GROUPS,
  MAX_OPTIONS,
  attributesFromQuery,
  groupsProblem,
  type AttrGroup,
} from '../../../common/goodsForm';

export const OPTION_REQUIRED = '属性名称不能为空';
export const ATTRIBUTES_EVENT = 'attArray1';

export interface AttributeEditorConfig {
  /** Starts with the groups of the query field `index`. */
  fromQuery: boolean;
}

export abstract class AttributeEditorPage extends Page {
  protected abstract readonly config: AttributeEditorConfig;

  attArray1: AttrGroup[] = [];
  /** Saved once: a second tap would go back past the goods form. */
  private saved = false;

  override onLoad(query: Query): void {
    this.attArray1 = this.config.fromQuery ? attributesFromQuery(query.index) : [];
  }

  /** "添加属性". */
  addDaysnew(): void {
    if (this.attArray1.length >= MAX_GROUPS) {
      this.say(ATTR_LIMIT);
      return;
    }
    this.attArray1.push({ name: '', attr: [] });
  }

  /** "删除整组", without asking. */
  delDaysnew(i: number): void {
    if (i >= 0 && i < this.attArray1.length) this.attArray1.splice(i, 1);
  }

  /** "添加选项". */
  addDays(i: number): void {
    const group = this.attArray1[i];
    if (!group) return;
    if (group.attr.length >= MAX_OPTIONS) {
      this.say(ATTR_LIMIT);
      return;
    }
    if (group.attr.length > 0 && group.attr[group.attr.length - 1] === '') {
      this.say(OPTION_REQUIRED);
      return;
    }
    group.attr.push('');
  }

  /** The minus mark before an option. */
  delDays(i: number, j: number): void {
    const group = this.attArray1[i];
    if (group && j >= 0 && j < group.attr.length) group.attr.splice(j, 1);
  }

  setName(i: number, value: string): void {
    const group = this.attArray1[i];
    if (group) group.name = String(value ?? '');
  }

  setOption(i: number, j: number, value: string): void {
    const group = this.attArray1[i];
    if (group && j >= 0 && j < group.attr.length) group.attr[j] = String(value ?? '');
  }

  /**
   * "保存属性": the groups go to the form below as they stand, then back one
   * page. An incomplete group is named and kept on screen, never dropped.
   */
  addActive(): void {
    if (this.saved) return;
    const problem = groupsProblem(this.attArray1);
    if (problem) {
      this.say(problem);
      return;
    }
    this.saved = true;
    this.platform.events.emit(
      ATTRIBUTES_EVENT,
      this.attArray1.map((g) => ({ name: g.name, attr: [...g.attr] })),
    );
    this.platform.nav.navigateBack();
  }
}
