import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SETTINGS } from '../settings/settings.token';
import { wpAddress } from './addresses';
import { wpHeaders } from './momentos-page';
import { pathPiece } from '../helpers/records';
import { wpFailures } from './wp-failure';

/** Why a person reports a moment: the reasons the site accepts. */
export const REPORT_REASONS = ['spam', 'offensive', 'inappropriate', 'privacy', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** The site's answer to a report or its withdrawal. */
export interface ReportAnswer {
  id: number;
  reported: boolean;
}

/** Reports of moments to the site's editors, with the app's account. */
@Injectable({ providedIn: 'root' })
export class ReportService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(SETTINGS);
  private readonly headers = wpHeaders(this.config);

  report(id: number, reason: ReportReason): Observable<ReportAnswer> {
    return wpFailures(
      this.http.post<ReportAnswer>(this.address(id), { reason }, { headers: this.headers }),
    );
  }

  /** Takes this phone's report back. */
  withdraw(id: number): Observable<ReportAnswer> {
    return wpFailures(this.http.delete<ReportAnswer>(this.address(id), { headers: this.headers }));
  }

  private address(id: number): string {
    return wpAddress(this.config.WP_URL, `veltra-live/v1/moments/${pathPiece(id)}/report`);
  }
}
