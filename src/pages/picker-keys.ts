import { afterNextRender, DestroyRef, DOCUMENT, ElementRef, inject, Injector } from '@angular/core';

/** Where a tile stands on screen: enough to tell its row and its column. */
export interface TileBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const centreX = (b: TileBox) => b.left + b.width / 2;
const centreY = (b: TileBox) => b.top + b.height / 2;

/**
 * The tile an arrow key moves to from tile `from` (an index of `boxes`, in reading order): left and
 * right step through the tiles in order, up and down go to the nearest row above or below and, in
 * it, to the tile nearest in column. None at the ends, or for another key.
 *
 * @example
 * const row = (top: number) => [0, 110, 220].map((left) => ({ left, top, width: 100, height: 100 }));
 * nextTile([...row(0), ...row(110)], 1, 'ArrowDown'); // 4
 * nextTile([...row(0), ...row(110)], 2, 'ArrowRight'); // 3
 */
export function nextTile(boxes: readonly TileBox[], from: number, key: string): number | undefined {
  const here = boxes[from];
  if (!here) return undefined;
  if (key === 'ArrowRight' || key === 'ArrowLeft') {
    const to = from + (key === 'ArrowRight' ? 1 : -1);
    return to >= 0 && to < boxes.length ? to : undefined;
  }
  if (key === 'Home') return 0;
  if (key === 'End') return boxes.length - 1;
  if (key !== 'ArrowDown' && key !== 'ArrowUp') return undefined;
  const down = key === 'ArrowDown';
  // A tile of another row lies wholly past this one's middle line.
  const others = boxes
    .map((box, i) => ({ box, i }))
    .filter(({ box }) => (down ? box.top > centreY(here) : box.top + box.height < centreY(here)));
  if (others.length === 0) return undefined;
  const rowTop = down ? Math.min(...others.map((o) => o.box.top)) : Math.max(...others.map((o) => o.box.top));
  const row = others.filter(({ box }) => Math.abs(box.top - rowTop) < here.height / 2);
  const gap = (box: TileBox) => Math.abs(centreX(box) - centreX(here));
  return row.reduce((best, o) => (gap(o.box) < gap(best.box) ? o : best)).i;
}

/**
 * A picker by keyboard: focus comes to its chosen tile (or its first) once it is shown, the arrow
 * keys move between its tiles, Escape closes it, and focus goes back to the control that opened it
 * once it has gone. Made in the picker's field initialisers, while the opener still has the focus.
 *
 * @example
 * private readonly keys = new PickerKeys(() => this.exit.close());
 * ionViewDidEnter() { this.keys.enter(); }
 * ionViewDidLeave() { this.keys.leave(); }
 */
export class PickerKeys {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly opener = inject(DOCUMENT).activeElement as HTMLElement | null;
  private readonly injector = inject(Injector);

  constructor(close: () => void) {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
        return;
      }
      const tiles = this.tiles();
      const from = tiles.indexOf(event.target as HTMLElement);
      if (from < 0) return;
      const to = nextTile(
        tiles.map((t) => t.getBoundingClientRect()),
        from,
        event.key,
      );
      if (to === undefined) return;
      event.preventDefault();
      tiles[to].focus();
    };
    this.host.addEventListener('keydown', onKey);
    inject(DestroyRef).onDestroy(() => this.host.removeEventListener('keydown', onKey));
  }

  /**
   * Once the picker is shown: the focus on its chosen tile, else on its first. A picker shown without
   * the slide between screens may be entered before its tiles are drawn: then once they are.
   */
  enter(): void {
    if (!this.focusChosen()) afterNextRender(() => void this.focusChosen(), { injector: this.injector });
  }

  private focusChosen(): boolean {
    const tiles = this.tiles();
    const tile = tiles.find((t) => t.classList.contains('selected')) ?? tiles[0];
    tile?.focus();
    return tile !== undefined;
  }

  /** Once the picker has gone: the focus back where it was, if that control is still there. */
  leave(): void {
    if (this.opener?.isConnected) this.opener.focus();
  }

  private tiles(): HTMLElement[] {
    return [...this.host.querySelectorAll<HTMLElement>('button.tile')];
  }
}
