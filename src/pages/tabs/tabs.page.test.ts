import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { calendar, checkmarkCircle, trophy } from 'ionicons/icons';

import { TAB_ROUTES } from './tab-routes';
import { TabsPage } from './tabs.page';

/** The tab bar as the user meets it, in order: the tab's name, its address, its label and its icon. */
const BAR: { tab: string; href: string; label: string; svg: string }[] = [
  { tab: 'ultimos', href: '/tabs/ultimos', label: 'Últimos', svg: trophy },
  { tab: 'cupon', href: '/tabs/cupon', label: 'Tu cupón', svg: checkmarkCircle },
  { tab: 'anteriores', href: '/tabs/anteriores', label: 'Anteriores', svg: calendar },
];

async function render() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideRouter([]), provideIonicAngular({ mode: 'ios' })],
  });
  const fixture = TestBed.createComponent(TabsPage);
  fixture.detectChanges();
  // The bar comes a task after the tabs' frame.
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-tab-button'));
}

describe('TabsPage', () => {
  it('draws one button a tab, in order, each naming its tab, address, label and icon', async () => {
    expect(
      (await render()).map((button) => ({
        tab: button.tab,
        href: button.href,
        // Read from the button: under jsdom the label, a scoped element of the kit, hides its text.
        label: button.textContent?.trim(),
        icon: button.querySelector<HTMLElement>('.tab-icon')?.style.getPropertyValue('--tab-icon'),
      })),
    ).toEqual(BAR.map(({ tab, href, label, svg }) => ({ tab, href, label, icon: `url("${svg}")` })));
  });

  it('selecting a tab goes to the address its button shows', () => {
    expect(TAB_ROUTES).toEqual(BAR.map((row) => row.href));
  });
});
