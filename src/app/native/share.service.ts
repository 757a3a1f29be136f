import { Injectable, InjectionToken, inject } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isWebAddress } from '../helpers/web-address';
import { PlatformService } from './platform.service';

/** The two plugins behind sharing; tests hand in fakes. */
export const SHARE_PLUGINS = new InjectionToken('share plugins', {
  providedIn: 'root',
  factory: () => ({ Share, Filesystem }),
});

/** The phone's share sheet. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly platform = inject(PlatformService);
  private readonly plugins = inject(SHARE_PLUGINS);

  /**
   * A share sheet for files is there: always on a phone; in a browser only where it
   * offers one (few desktop browsers do).
   */
  canShare(): boolean {
    if (this.platform.isNative()) return true;
    try {
      const probe = new File([new Uint8Array(1)], 'momento.jpg', { type: 'image/jpeg' });
      return typeof navigator.share === 'function' && !!navigator.canShare?.({ files: [probe] });
    } catch {
      return false;
    }
  }

  /** Where there is no share sheet: the address goes to the clipboard. */
  async copyAddress(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error('Only web addresses can be shared');
    await navigator.clipboard.writeText(url);
  }

  /**
   * Shares exactly one file, given by its web address. The share sheet only
   * takes files on the phone, so the photo is first fetched into the cache
   * (on a phone through native HTTP, see capacitor.config.ts).
   */
  async shareFile(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error('Only web addresses can be shared');
    const name = fileName(url);
    // The feed's <img> may have left a cached copy fetched without CORS.
    const response = await fetch(url, { cache: 'no-store' });
    if (!response.ok) throw new Error(`The photo could not be fetched: ${response.status}`);
    const blob = await response.blob();
    if (this.platform.isNative()) {
      const { uri } = await this.plugins.Filesystem.writeFile({
        path: `compartir/${name}`,
        data: await base64Of(blob),
        directory: Directory.Cache,
        recursive: true,
      });
      await this.plugins.Share.share({ files: [uri] });
      return;
    }
    const file = new File([blob], name, { type: blob.type || 'image/jpeg' });
    if (!navigator.canShare?.({ files: [file] }))
      throw new Error('This browser cannot share files');
    await navigator.share({ files: [file] });
  }
}

/** The photo's own file name, reduced to characters every file system takes. */
function fileName(url: string): string {
  const last = new URL(url).pathname.split('/').filter(Boolean).pop() ?? '';
  const safe = decodeURIComponent(last).replace(/[^A-Za-z0-9._-]/g, '_');
  return /\.(jpe?g|png|webp|gif)$/i.test(safe) ? safe : `${safe || 'momento'}.jpg`;
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
