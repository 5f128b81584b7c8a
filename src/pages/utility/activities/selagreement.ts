// "商家自营销协议", as the protocol site publishes it.
import { RemoteDocumentPage } from '../../shared/document';

export default class SelAgreementPage extends RemoteDocumentPage {
  heading = '商家自营销协议';
  file = 'action/discountAgree.html';
}
