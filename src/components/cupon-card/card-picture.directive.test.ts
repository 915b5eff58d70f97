import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CardPictureDirective } from './card-picture.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardPictureDirective],
  template: `<div class="picture" [appCardPicture]="path()" [veiled]="veiled()"></div>`,
})
class Host {
  readonly path = signal<string | undefined>(undefined);
  readonly veiled = signal(false);
}

const VEIL = 'linear-gradient(rgba(0, 0, 0, 0.45), rgba(0, 0, 0, 0.45))';

async function block(path: string | undefined, veiled: boolean): Promise<HTMLElement> {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.path.set(path);
  fixture.componentInstance.veiled.set(veiled);
  await fixture.whenStable();
  const el = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.picture');
  if (!el) throw new Error('no block drawn');
  return el;
}

/** The layers of the block's background image, as the browser will paint them, first on top. */
function layers(el: HTMLElement): string[] {
  const image = el.style.backgroundImage;
  return image ? image.split(/,\s*(?=url|linear-gradient)/).map((layer) => layer.replace(/"/g, "'")) : [];
}

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
});

describe('CardPictureDirective', () => {
  const cases: { name: string; path: string | undefined; veiled: boolean; layers: string[] }[] = [
    {
      name: 'a picture alone',
      path: 'assets/imgs/bg_diario.jpg',
      veiled: false,
      layers: ["url('assets/imgs/bg_diario.jpg')"],
    },
    {
      name: 'a veiled picture, the veil on top',
      path: 'assets/imgs/bg_cuponazo.jpg',
      veiled: true,
      layers: [VEIL, "url('assets/imgs/bg_cuponazo.jpg')"],
    },
    { name: 'no path', path: undefined, veiled: false, layers: [] },
    { name: 'no path, not even a veil', path: undefined, veiled: true, layers: [] },
    { name: 'an empty path', path: '', veiled: true, layers: [] },
  ];

  for (const { name, path, veiled, layers: expected } of cases) {
    it(name, async () => {
      const el = await block(path, veiled);
      expect(layers(el)).toEqual(expected);
      // The class carries placement and colour, pictured or not, beside the block's own class.
      expect([...el.classList].sort()).toEqual(['picture', 'pictured']);
    });
  }

  it('follows a path given later', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    fixture.componentInstance.path.set('assets/imgs/bg_739.jpg');
    await fixture.whenStable();
    const el = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.picture');
    expect(el && layers(el)).toEqual(["url('assets/imgs/bg_739.jpg')"]);
  });

  it('reads a bare veiled attribute as true', async () => {
    @Component({
      changeDetection: ChangeDetectionStrategy.OnPush,
      imports: [CardPictureDirective],
      template: `<div appCardPicture="assets/imgs/bg_euroj.jpg" veiled></div>`,
    })
    class Bare {}
    const fixture = TestBed.createComponent(Bare);
    await fixture.whenStable();
    const el = (fixture.nativeElement as HTMLElement).firstElementChild as HTMLElement;
    expect(layers(el)).toEqual([VEIL, "url('assets/imgs/bg_euroj.jpg')"]);
  });
});
