// The service agreement, as the protocol site publishes it.
import { RemoteDocumentPage } from '../../shared/document';

export default class TreatyPage extends RemoteDocumentPage {
  heading = '服务协议';
  file = 'agreement_b.html';
}
