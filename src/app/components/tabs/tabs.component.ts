import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  QueryList,
  ViewChild,
} from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

/**
 * Ionic's tabs, as its own `IonTabs` draws them, with the tab bar and tab
 * imported each from its own module. Ionic's `IonTabs` imports them through
 * the list of all its components, and the bundler then makes the hub load and
 * run the code of every Ionic component the app uses (about 200 kB) before it
 * can draw.
 */
// Safe only because package.json pins @ionic/angular and @ionic/core exactly: check this copy on every upgrade.
@Component({
  // Ionic's styles and its tab bar look for the tabs by this name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]" />
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        />
      } @else {
        <ng-content select="ion-tab" />
      }
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }

    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  // As Ionic's own: the base class follows the selected tab on every pass.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Default,
})
export class TabsComponent extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) outlet!: IonRouterOutlet;
  private bar: IonTabBar | undefined;
  // A tab bar drawn after the first tab has shown learns which one it is.
  @ContentChild(IonTabBar, { static: false }) set tabBar(bar: IonTabBar | undefined) {
    if (bar && bar !== this.bar && this.outlet) bar.selectedTab = this.outlet.getActiveStackId();
    this.bar = bar;
  }
  get tabBar(): IonTabBar | undefined {
    return this.bar;
  }
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;
}
