// 添加属性 of the create form: starts empty and hands back only complete groups.
import { AttributeEditorPage } from './attributeEditor';

export default class AttributeAddPage extends AttributeEditorPage {
  protected readonly config = { fromQuery: false, completeOnly: true };
}
