// 添加属性 of the create form: starts empty; its groups replace the form's.
import { AttributeEditorPage } from './attributeEditor';

export default class AttributeAddPage extends AttributeEditorPage {
  protected readonly config = { fromQuery: false };
}
