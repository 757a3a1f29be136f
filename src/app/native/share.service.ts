import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

/** The phone's share sheet. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  /** Shares exactly one file, given by its address. */
  async shareFile(url: string): Promise<void> {
    await Share.share({ files: [url] });
  }
}
