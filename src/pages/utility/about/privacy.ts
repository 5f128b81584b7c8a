// The privacy policy, as the protocol site publishes it.
import { RemoteDocumentPage } from '../../shared/document';

export default class PrivacyPage extends RemoteDocumentPage {
  heading = '隐私政策';
  file = 'policy_b.html';
}
