import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { concatMap, filter, firstValueFrom } from 'rxjs';
import { ToastService } from '../../../../components/toast/toast.service';
import { ShareService } from '../../../../native/share.service';
import { Momento } from '../../../../types/momento';
import { REPORT_REASONS, ReportReason } from '../../../../services/report.service';
import { isWebAddress } from '../../../../helpers/web-address';
import { likeError, momentosError } from '../../../../store/momentos/momentos.actions';
import {
  momentoReported,
  reportError,
  reportMomento,
  undoReport,
  undoReportError,
} from '../../../../store/momentos/report.actions';
import { MODALS } from '../../modals';
import { ACTION_SHEETS } from './action-sheets';

const viewer = () =>
  import('../foto-viewer/foto-viewer.component').then((m) => m.FotoViewerComponent);

/** What a card's buttons open: the share sheet, the "more" sheet and its report, the viewer. */
@Injectable()
export class MomentoActions {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly sheets = inject(ACTION_SHEETS);
  private readonly shareService = inject(ShareService);
  private readonly modals = inject(MODALS);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The feed's failures and the report's outcomes, told once each, in the language of the
   * moment they arrive; a failed page is not told while `quiet` says so.
   */
  listen(quiet: () => boolean): void {
    this.actions$
      .pipe(
        ofType(momentosError, likeError),
        filter((action) => action.type === likeError.type || !quiet()),
        concatMap(async ({ type }) => {
          const key = type === likeError.type ? 'ERRORES.DAR_LIKE' : 'ERRORES.CARGAR_MOMENTOS';
          const [text] = await this.texts(key);
          await this.toasts.toast(text, 'danger');
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    this.actions$
      .pipe(
        ofType(momentoReported, reportError, undoReportError),
        concatMap(async (action) => {
          if (action.type === momentoReported.type) {
            const [text, undo] = await this.texts(
              'HUB.MOMENTO.REPORTE.ENVIADO',
              'HUB.MOMENTO.REPORTE.DESHACER',
            );
            // The toast is not waited for: the next outcome is told at once.
            void this.toasts.toastWithAction(text, 'success', undo).then((undone) => {
              if (undone) this.store.dispatch(undoReport({ id: action.id }));
            });
            return;
          }
          const key =
            action.type === reportError.type
              ? 'HUB.MOMENTO.REPORTE.ERROR'
              : 'HUB.MOMENTO.REPORTE.ERROR_DESHACER';
          const [text] = await this.texts(key);
          await this.toasts.toast(text, 'danger');
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /** The share sheet with the photo; where the browser has none, the moment's address is copied. */
  async share(momento: Momento): Promise<void> {
    const foto = momento.featured_image_src;
    if (typeof foto !== 'string' || foto === '') return; // nothing to share
    if (!this.shareService.canShare()) return this.copy(momento, foto);
    const overlay = await this.loadingCtrl.create({});
    try {
      await overlay.present();
      await this.shareService.shareFile(foto);
    } catch {
      // Cancelled or failed: the sheet has said all there is to say.
    } finally {
      await overlay.dismiss().catch(() => undefined);
    }
  }

  /** "More": "Reportar", then why. */
  async more(momento: Momento): Promise<void> {
    const [report, cancel] = await this.texts('HUB.MOMENTO.REPORTAR', 'UTILS.CANCELAR');
    if ((await this.sheet(undefined, [{ text: report, data: true }], cancel)) !== true) return;
    const keys = REPORT_REASONS.map((r) => `HUB.MOMENTO.REPORTE.MOTIVOS.${r.toUpperCase()}`);
    const [title, ...reasons] = await this.texts('HUB.MOMENTO.REPORTE.TITULO', ...keys);
    const reason = await this.sheet(
      title,
      REPORT_REASONS.map((r, i) => ({ text: reasons[i], data: r })),
      cancel,
    );
    if (typeof reason === 'string')
      this.store.dispatch(reportMomento({ id: momento.id, reason: reason as ReportReason }));
  }

  /** The photo full screen, to look at closely. */
  async enlarge(momento: Momento, alt: string): Promise<void> {
    const foto = momento.featured_image_src;
    if (typeof foto !== 'string' || foto === '') return;
    const modals = await this.modals();
    const modal = await modals.create({
      component: await viewer(),
      componentProps: { foto, alt },
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': alt },
    });
    // Full screen on black whatever the screen's size; set here, not in the first download's styles.
    for (const [name, value] of [
      ['--background', '#000'],
      ['--width', '100%'],
      ['--height', '100%'],
      ['--border-radius', '0'],
    ])
      modal.style.setProperty(name, value);
    await modal.present();
  }

  private async copy(momento: Momento, foto: string): Promise<void> {
    const link = momento['link'];
    const address = typeof link === 'string' && isWebAddress(link) ? link : foto;
    const copied = await this.shareService.copyAddress(address).then(
      () => true,
      () => false,
    );
    const [text] = await this.texts(
      copied ? 'HUB.MOMENTO.ENLACE_COPIADO' : 'HUB.MOMENTO.ENLACE_ERROR',
    );
    await this.toasts.toast(text, copied ? 'success' : 'danger');
  }

  private async sheet(
    header: string | undefined,
    buttons: { text: string; data: unknown }[],
    cancel: string,
  ): Promise<unknown> {
    const sheet = await (
      await this.sheets()
    ).create({
      header,
      buttons: [...buttons, { text: cancel, role: 'cancel' }],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss();
    return role === 'cancel' || role === 'backdrop' ? undefined : data;
  }

  /** Texts in the interface language of now; a dictionary that fails gives the keys. */
  private async texts(...keys: string[]): Promise<string[]> {
    const all = (await firstValueFrom(this.translate.get(keys)).catch(() => ({}))) as Record<
      string,
      unknown
    >;
    return keys.map((k) => String(all[k] ?? k));
  }
}
