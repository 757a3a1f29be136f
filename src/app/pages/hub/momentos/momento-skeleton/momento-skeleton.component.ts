import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/** A placeholder in the shape of a moment card, while the feed is empty. */
@Component({
  selector: 'app-momento-skeleton',
  imports: [IonSkeletonText],
  template: `
    <div class="author">
      <ion-skeleton-text animated class="avatar" />
      <div class="author-text">
        <ion-skeleton-text animated style="width: 60%; height: 16px" />
        <ion-skeleton-text animated style="width: 35%; height: 12px" />
      </div>
    </div>
    <ion-skeleton-text animated class="foto" />
    <div class="actions">
      <ion-skeleton-text animated class="button-shape" />
      <ion-skeleton-text animated class="button-shape" />
    </div>
    <div class="text">
      <ion-skeleton-text animated style="width: 20%; height: 12px" />
      <ion-skeleton-text animated style="width: 65%; height: 12px" />
      <ion-skeleton-text animated style="width: 50%; height: 12px" />
    </div>
  `,
  styleUrl: './momento-skeleton.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MomentoSkeletonComponent {}
