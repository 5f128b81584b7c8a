// A document the protocol site publishes, shown in a web view.
import { Page } from '../../app/runtime';
import { settings } from '../../settings';

export abstract class RemoteDocumentPage extends Page {
  abstract readonly heading: string;
  /** File name on the protocol site. */
  abstract readonly file: string;

  get url(): string {
    return `${settings().protocolBaseUrl.replace(/\/+$/, '')}/${this.file}`;
  }
}
