/*
 * Pins the labels, their order from January and the frozen array, since month n is looked up at n
 * − 1.
 */
import { MONTH_LABELS } from './constants';

describe('MONTH_LABELS', () => {
  it('lists the twelve labels from January, month n at n − 1', () => {
    expect(MONTH_LABELS).toEqual(['ENE', 'FEB', 'MAR', 'ABR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEP', 'OCT', 'NOV', 'DIC']);
    expect([MONTH_LABELS[1 - 1], MONTH_LABELS[12 - 1]]).toEqual(['ENE', 'DIC']);
  });

  it('cannot be changed', () => expect(Object.isFrozen(MONTH_LABELS)).toBe(true));
});
