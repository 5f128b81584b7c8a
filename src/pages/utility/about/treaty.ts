// The service agreement, as the protocol site publishes it.
import { Page } from '../../../app/runtime';
import { settings } from '../../../app/settings';

export default class TreatyPage extends Page {
  heading = '服务协议';

  get url(): string {
    return `${settings().protocolBaseUrl.replace(/\/+$/, '')}/agreement_b.html`;
  }
}
