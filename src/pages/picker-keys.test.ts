/*
 * Checks which tile a key press leads to, using plain boxes instead of rendered elements. Indices
 * count in reading order across rows, and undefined means the focus stays where it is.
 */
import { describe, expect, it } from 'vitest';

import { nextTile, TileBox } from './picker-keys';

/** Rows of 100 px tiles 10 px apart, `counts[r]` tiles in row r, listed in reading order. */
function grid(...counts: number[]): TileBox[] {
  // `grid(3, 1)` gives indices 0 to 2 at top 0 and index 3 at left 0, top 110.
  return counts.flatMap((count, r) =>
    Array.from({ length: count }, (_, c) => ({ left: c * 110, top: r * 110, width: 100, height: 100 })),
  );
}

describe('nextTile', () => {
  const cases: { name: string; boxes: TileBox[]; from: number; key: string; to: number | undefined }[] = [
    { name: 'right steps on, across the end of a row', boxes: grid(3, 3), from: 2, key: 'ArrowRight', to: 3 },
    { name: 'left steps back, across the start of a row', boxes: grid(3, 3), from: 3, key: 'ArrowLeft', to: 2 },
    { name: 'right at the last tile stays', boxes: grid(3, 3), from: 5, key: 'ArrowRight', to: undefined },
    { name: 'left at the first tile stays', boxes: grid(3, 3), from: 0, key: 'ArrowLeft', to: undefined },
    { name: 'down keeps the column', boxes: grid(3, 3), from: 1, key: 'ArrowDown', to: 4 },
    { name: 'up keeps the column', boxes: grid(3, 3), from: 5, key: 'ArrowUp', to: 2 },
    { name: 'down into a shorter row takes its nearest tile', boxes: grid(3, 1), from: 2, key: 'ArrowDown', to: 3 },
    { name: 'down goes to the next row, not the one after', boxes: grid(2, 2, 2), from: 0, key: 'ArrowDown', to: 2 },
    { name: 'down from the last row stays', boxes: grid(3, 3), from: 4, key: 'ArrowDown', to: undefined },
    { name: 'up from the first row stays', boxes: grid(3, 3), from: 1, key: 'ArrowUp', to: undefined },
    { name: 'Home goes to the first tile', boxes: grid(3, 3), from: 4, key: 'Home', to: 0 },
    { name: 'End goes to the last tile', boxes: grid(3, 3), from: 1, key: 'End', to: 5 },
    { name: 'another key moves nothing', boxes: grid(3, 3), from: 1, key: 'a', to: undefined },
    { name: 'a tile that is not in the list moves nothing', boxes: grid(3), from: 7, key: 'ArrowRight', to: undefined },
  ];
  for (const { name, boxes, from, key, to } of cases) {
    // `toBe` keeps index 0, a real target for Home, apart from undefined, which means no move.
    it(name, () => expect(nextTile(boxes, from, key)).toBe(to));
  }

  it('down across a heading between two groups finds the first row of the next group', () => {
    const year1 = grid(2);
    // The second group's row starts at top 180 instead of 110, leaving room for a heading. From
    // index 1 (middle line at 50) both its tiles lie below; index 3 shares the column, so it wins
    // over index 2.
    const year2 = grid(2).map((b) => ({ ...b, top: b.top + 180 }));
    expect(nextTile([...year1, ...year2], 1, 'ArrowDown')).toBe(3);
  });
});
