/*
 * Checks the picture directive by what it leaves on its element: the layout attribute, the
 * `--paper-*` properties and the classes. A small host component binds the directive's inputs to
 * signals, so a test writes a signal, awaits `whenStable()` and reads the element again. A table
 * covers the pairs of paper and veil; the tests after it cover changes made later, a picture held
 * back and the bare attribute.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CardPaper, PAPERS } from './card-paper';
import { CardPictureDirective } from './card-picture.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardPictureDirective],
  template: `<div class="picture" [appCardPicture]="paper()" [veiled]="veiled()" [withPicture]="withPicture()"></div>`,
})
class Host {
  /**
   * Signals rather than plain fields: the host is OnPush and no zone runs, so it is the signal
   * write that schedules the redrawing `whenStable()` waits for.
   */
  readonly paper = signal<CardPaper | undefined>(undefined);
  readonly veiled = signal(false);
  /**
   * Starts true, as the directive's own default does, so the table's cases get their picture
   * without asking.
   */
  readonly withPicture = signal(true);
}

/**
 * Sets both inputs before the first wait, so the first drawing already has the case's values. The
 * fixture is returned as well, for tests that go on to change them.
 */
async function block(paper: CardPaper | undefined, veiled: boolean) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.paper.set(paper);
  fixture.componentInstance.veiled.set(veiled);
  await fixture.whenStable();
  const el = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.picture');
  if (!el) throw new Error('no block drawn');
  return { el, fixture };
}

/** What the stylesheet is given to draw the paper with. */
function drawn(el: HTMLElement) {
  // Custom properties have no camel-case field on `style`, so they are read by name; one that is
  // not set reads as an empty string.
  const style = (name: string) => el.style.getPropertyValue(name);
  return {
    layout: el.getAttribute('data-paper'),
    picture: style('--paper-picture'),
    from: style('--paper-from'),
    to: style('--paper-to'),
    ink: style('--paper-ink'),
    inkAlpha: style('--paper-ink-alpha'),
    glow: style('--paper-glow'),
    veiled: el.classList.contains('veiled'),
  };
}

/**
 * The state without a paper. The layout is null because a missing attribute reads as null, while
 * the missing properties read as ''.
 */
const NOTHING: ReturnType<typeof drawn> = {
  layout: null,
  picture: '',
  from: '',
  to: '',
  ink: '',
  inkAlpha: '',
  glow: '',
  veiled: false,
};

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
});

describe('CardPictureDirective', () => {
  // The last two rows differ only in `veiled` and expect the same result: the veil needs a paper
  // to lie on.
  const cases: { name: string; paper: CardPaper | undefined; veiled: boolean; drawn: typeof NOTHING }[] = [
    {
      name: 'a paper alone',
      paper: PAPERS.diario,
      veiled: false,
      drawn: {
        layout: 'a',
        picture: 'url("assets/imgs/bg_diario.jpg")',
        from: '#f3fbf5',
        to: '#d9f0e1',
        ink: '#0d7a3e',
        inkAlpha: '0.22',
        glow: 'rgba(255, 255, 255, 0.55)',
        veiled: false,
      },
    },
    {
      name: 'a veiled paper',
      paper: PAPERS.cuponazo,
      veiled: true,
      drawn: {
        layout: 'b',
        picture: 'url("assets/imgs/bg_cuponazo.jpg")',
        from: '#fff6f4',
        to: '#fbdcd8',
        ink: '#b3142b',
        inkAlpha: '0.2',
        glow: 'rgba(255, 243, 214, 0.55)',
        veiled: true,
      },
    },
    { name: 'no paper', paper: undefined, veiled: false, drawn: NOTHING },
    { name: 'no paper, not even a veil', paper: undefined, veiled: true, drawn: NOTHING },
  ];

  for (const { name, paper, veiled, drawn: expected } of cases) {
    it(name, async () => {
      const { el } = await block(paper, veiled);
      expect(drawn(el)).toEqual(expected);
      // The class carries the colour under the paper, papered or not, beside the block's own class.
      expect(el.classList).toContain('pictured');
      expect(el.classList).toContain('picture');
    });
  }

  it('follows a paper given later, and forgets one taken away', async () => {
    const { el, fixture } = await block(undefined, true);
    fixture.componentInstance.paper.set(PAPERS.siete39);
    await fixture.whenStable();
    expect(drawn(el)).toMatchObject({
      layout: 'a',
      picture: 'url("assets/imgs/bg_739.jpg")',
      from: '#d9a21a',
      veiled: true,
    });
    // Takes the paper away with `veiled` still true, so the class must go along with the
    // properties and the attribute.
    fixture.componentInstance.paper.set(undefined);
    await fixture.whenStable();
    expect(drawn(el)).toEqual(NOTHING);
  });

  it('without its picture for now: the tints alone, and the picture once it is asked for', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.paper.set(PAPERS.diario);
    // Set before the first drawing, so the picture's address is never bound until the test asks
    // for it.
    fixture.componentInstance.withPicture.set(false);
    await fixture.whenStable();
    const el = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.picture')!;
    expect(drawn(el)).toMatchObject({ layout: 'a', picture: '', from: '#f3fbf5', ink: '#0d7a3e' });
    // The paper stays the same; only this flag changes, which must be enough to work out the
    // address again.
    fixture.componentInstance.withPicture.set(true);
    await fixture.whenStable();
    expect(drawn(el).picture).toBe('url("assets/imgs/bg_diario.jpg")');
  });

  it('reads a bare veiled attribute as true', async () => {
    // A host of its own, because the attribute has to stand in the template without a binding. It
    // then arrives as an empty string, which `booleanAttribute` turns into true.
    @Component({
      changeDetection: ChangeDetectionStrategy.OnPush,
      imports: [CardPictureDirective],
      template: `<div [appCardPicture]="paper" veiled></div>`,
    })
    class BareHost {
      readonly paper = PAPERS.euroj;
    }
    const fixture = TestBed.createComponent(BareHost);
    await fixture.whenStable();
    // Found by the attribute the directive itself sets, so a directive that bound no paper gives
    // null here and fails the match below.
    const el = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-paper]');
    expect(el && drawn(el)).toMatchObject({ layout: 'b', veiled: true });
  });
});
