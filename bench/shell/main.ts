// The bare three-tab shell of the same framework and kit versions as the app, built by the bench so
// that every figure of the app stands beside what the kit itself costs on the same machine and run.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, Routes } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { calendar, checkmarkCircle, trophy } from 'ionicons/icons';

/**
 * Static content with no state or inputs. This one class is the page behind each of the three
 * tabs, so the tabs differ only in their address and their button.
 */
@Component({
  selector: 'app-shell-tab',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Pestaña</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><p>Contenido de la pestaña.</p></ion-content>
  `,
})
class ShellTab {}

/**
 * Each button's `tab` value has to equal a child path in `routes` (`uno`, `dos`, `tres`), and its
 * `href` spells out the full address of the same route. Renaming a tab means changing the button
 * and the route together.
 */
@Component({
  selector: 'app-shell-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="uno" href="/tabs/uno"
          ><ion-icon name="trophy" aria-hidden="true" /><ion-label>Uno</ion-label></ion-tab-button
        >
        <ion-tab-button tab="dos" href="/tabs/dos"
          ><ion-icon name="checkmark-circle" aria-hidden="true" /><ion-label>Dos</ion-label></ion-tab-button
        >
        <ion-tab-button tab="tres" href="/tabs/tres"
          ><ion-icon name="calendar" aria-hidden="true" /><ion-label>Tres</ion-label></ion-tab-button
        >
      </ion-tab-bar>
    </ion-tabs>
  `,
})
class ShellTabs {
  constructor() {
    // Icons are registered by name before the template renders. The template asks for
    // `checkmark-circle` while the key here is `checkmarkCircle`: ionicons also registers the
    // kebab-case form of a camel-case key.
    addIcons({ trophy, checkmarkCircle, calendar });
  }
}

@Component({
  selector: 'app-shell-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
class ShellRoot {}

/**
 * An empty path is a prefix of every address, so `pathMatch: 'full'` limits the redirect to the
 * bare root. Opening `/` therefore goes to `tabs/uno`, which renders ShellTabs with ShellTab
 * inside it.
 */
const routes: Routes = [
  { path: '', redirectTo: 'tabs/uno', pathMatch: 'full' },
  {
    path: 'tabs',
    component: ShellTabs,
    children: ['uno', 'dos', 'tres'].map((path) => ({ path, component: ShellTab })),
  },
];

// `mode: 'ios'` fixes one look whatever platform the browser reports. Ionic's reuse strategy
// replaces the router's default one, since `ion-router-outlet` keeps visited pages in its own
// stack.
bootstrapApplication(ShellRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'ios' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
  ],
}).catch(() => undefined);
