// The about page: the installed version and the two remote documents.
import { Page } from '../../../app/runtime';

export default class AboutPage extends Page {
  version = '1.0.0';

  get versionText(): string {
    return `v${this.version}版本`;
  }

  override onLoad(): void {
    let name: unknown;
    try {
      name = this.platform.device.installedVersion().name;
    } catch {
      // The host could not tell: the line keeps its default.
      return;
    }
    if (typeof name === 'string' && name !== '') this.version = name;
  }

  openTreaty(): void {
    this.go('/pages/utility/about/treaty');
  }

  openPrivacy(): void {
    this.go('/pages/utility/about/privacy');
  }
}
