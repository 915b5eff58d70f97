import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { calendar, checkmarkCircle, trophy } from 'ionicons/icons';

import { TAB_ROUTES } from './tab-routes';
import { TabsPage } from './tabs.page';

/** The tab bar as the user meets it, in order: the tab's name, its address, its label and its icon. */
const BAR: { tab: string; href: string; label: string; icon: string; svg: string }[] = [
  { tab: 'ultimos', href: '/tabs/ultimos', label: 'Últimos', icon: 'trophy', svg: trophy },
  { tab: 'cupon', href: '/tabs/cupon', label: 'Tu cupón', icon: 'checkmark-circle', svg: checkmarkCircle },
  { tab: 'anteriores', href: '/tabs/anteriores', label: 'Anteriores', icon: 'calendar', svg: calendar },
];

function render() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideRouter([]), provideIonicAngular({ mode: 'ios' })],
  });
  const fixture = TestBed.createComponent(TabsPage);
  fixture.detectChanges();
  return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-tab-button'));
}

describe('TabsPage', () => {
  it('draws one button a tab, in order, each naming its tab, address, label and icon', () => {
    expect(
      render().map((button) => ({
        tab: button.tab,
        href: button.href,
        // Read from the button: under jsdom the label, a scoped element of the kit, hides its text.
        label: button.textContent?.trim(),
        icon: button.querySelector('ion-icon')?.name,
      })),
    ).toEqual(BAR.map(({ tab, href, label, icon }) => ({ tab, href, label, icon })));
  });

  it('registers the picture of every icon it names', () => {
    render();
    const icons = (window as unknown as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
    for (const { icon, svg } of BAR) expect(icons?.get(icon), icon).toBe(svg);
  });

  it('selecting a tab goes to the address its button shows', () => {
    expect(TAB_ROUTES).toEqual(BAR.map((row) => row.href));
  });
});
