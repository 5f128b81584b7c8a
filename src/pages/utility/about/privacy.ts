// The privacy policy, as the protocol site publishes it.
import { Page } from '../../../app/runtime';
import { settings } from '../../../app/settings';

export default class PrivacyPage extends Page {
  heading = '隐私政策';

  get url(): string {
    return `${settings().protocolBaseUrl.replace(/\/+$/, '')}/policy_b.html`;
  }
}
