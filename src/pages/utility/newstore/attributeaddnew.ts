// 修改属性 of the edit form: starts with the form's groups and hands them back as edited.
import { AttributeEditorPage } from './attributeEditor';

export default class AttributeAddNewPage extends AttributeEditorPage {
  protected readonly config = { fromQuery: true };
}
