import { describe, expect, it } from 'vitest';

import { DRAW_SCHEDULES } from '../src/data/draw-times';
import { TipoCupon } from '../src/data/tipo-cupon';
import { GAMES } from '../sim/games';
import type { GameKey } from '../sim/model';
import { TIPO_OF_GAME } from './game-tipo';

// The app's draw times and the simulator's are one schedule seen from both sides: a draw the app
// expects at another hour than the site holds it would make tickets wait, or look held too early.

const GAME_OF = TIPO_OF_GAME;

const hhmm = (t: { hour: number; minute: number }) =>
  `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;

describe("the app's draw schedule is the simulator's", () => {
  it.each(Object.entries(GAME_OF) as [GameKey, TipoCupon][])('%s', (key, tipo) => {
    const app = DRAW_SCHEDULES[tipo];
    expect(app && { weekdays: [...app.weekdays].sort(), times: [...app.times] }).toEqual({
      weekdays: [...GAMES[key].weekdays].sort(),
      times: GAMES[key].times.map(hhmm),
    });
  });

  it('has a schedule for every game of the catalogue and none more', () => {
    expect(Object.keys(DRAW_SCHEDULES).map(Number).sort()).toEqual(Object.values(GAME_OF).sort());
  });
});
