// Version check and update. A downloaded package is installed only after it passed
// verification: the Android package by the platform's signature check against the
// installed app, the resource package by the SHA-256 digest of the version reply.
import { NotAvailableError, type Platform } from '../../platform';
import { compare } from '../../common/util/utils';
import { isRecord, textOf } from '../../common/values';
import type { Settings } from '../../settings';

/** The `data` of the version reply. */
export interface VersionInfo {
  version: string;
  /** 1: required (no cancel button). */
  is_update: number | string;
  /** 1: a full package (Android package, or the store page on iOS); otherwise a resource update. */
  update_type: number | string;
  downurl: string;
  wgturl: string;
  /** Release notes, items separated by "，". */
  content: string;
  /** SHA-256 of the resource package at `wgturl`, 64 hexadecimal digits. */
  wgtsha256?: string;
}

export const NOTES_SEPARATOR = '，';

function isOne(v: unknown): boolean {
  return textOf(v).trim() === '1';
}

/** The notes as dialog text: one item per line. */
export function releaseNotes(content: unknown): string {
  return typeof content === 'string' ? content.split(NOTES_SEPARATOR).join('\r\n') : '';
}

/** Packages come over https only; plain http is allowed on the loopback host (development). */
export function safeDownloadUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false;
  try {
    const u = new URL(url);
    if (u.protocol === 'https:') return true;
    return u.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname);
  } catch {
    return false;
  }
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new Uint8Array(bytes));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

const TOAST_VERIFY_FAILED = '更新包校验失败，已停止安装';
const TOAST_CANNOT_INSTALL = '当前设备不支持安装更新包';

export class VersionCheck {
  constructor(
    private readonly platform: Platform,
    private readonly settings: Settings,
  ) {}

  /** Reads the version reply and offers the update; ends silently on any failure of the check. */
  async run(): Promise<void> {
    const { device, http, ui } = this.platform;
    const installed = device.installedVersion().name;
    let info: Record<string, unknown>;
    try {
      const res = await http.request<unknown>({ url: this.settings.versionCheckUrl, method: 'GET' });
      if (res.status !== 200 || !isRecord(res.data) || !isRecord(res.data.data)) return;
      info = res.data.data;
    } catch {
      return;
    }
    const version = textOf(info.version);
    if (!compare(version, installed)) return;
    const answer = await ui.showModal({
      title: `更新 V${version}`,
      content: releaseNotes(info.content),
      confirmText: '立即更新',
      cancelText: '取消',
      showCancel: !isOne(info.is_update),
    });
    if (!answer.confirm) return;
    await this.update(info as unknown as VersionInfo);
  }

  private async update(info: VersionInfo): Promise<void> {
    const { ui, device } = this.platform;
    if (!isOne(info.update_type)) {
      ui.showToast({ title: '开始后台更新资源', icon: 'loading', position: 'bottom' });
      const file = await this.download(info.wgturl);
      if (!file) return;
      const expected = typeof info.wgtsha256 === 'string' ? info.wgtsha256.trim().toLowerCase() : '';
      const actual = await sha256Hex(file.bytes);
      if (!/^[0-9a-f]{64}$/.test(expected) || actual !== expected) {
        this.platform.log.warn('update: resource package refused, its digest does not match');
        ui.showToast({ title: TOAST_VERIFY_FAILED, icon: 'none', duration: 2000 });
        return;
      }
      if (await this.install(file.tempFilePath, 'wgt')) device.restart();
      return;
    }
    if (device.systemInfo().platform === 'ios') {
      device.openUrl(this.settings.appStorePageUrl);
      return;
    }
    ui.showToast({ title: '开始后台下载apk', icon: 'loading', position: 'bottom' });
    const file = await this.download(info.downurl);
    if (!file) return;
    // The platform checks the package's signature against the installed app.
    await this.install(file.tempFilePath, 'apk');
  }

  private async download(url: unknown): Promise<{ tempFilePath: string; bytes: Uint8Array } | null> {
    if (!safeDownloadUrl(url)) {
      this.platform.log.warn('update: package address refused (https only)');
      return null;
    }
    try {
      const res = await this.platform.http.download({ url });
      return res.status === 200 ? res : null;
    } catch {
      return null;
    }
  }

  private async install(filePath: string, kind: 'apk' | 'wgt'): Promise<boolean> {
    try {
      await this.platform.device.installPackage({ filePath, kind });
      return true;
    } catch (e) {
      if (e instanceof NotAvailableError) {
        this.platform.ui.showToast({ title: TOAST_CANNOT_INSTALL, icon: 'none', duration: 2000 });
      } else {
        this.platform.log.warn('install fail...', e);
      }
      return false;
    }
  }
}
