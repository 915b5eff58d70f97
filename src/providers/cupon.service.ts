import { inject, Injectable } from '@angular/core';

import { MONTH_NAMES } from '../data/constants';
import { Cupon } from '../data/cupon';
import { getTipoCuponByID, TipoCupon } from '../data/tipo-cupon';
import { environment } from '../environments/environment';
import { Transport } from '../platform/transport.service';
import { HISTORY_PATHS } from '../readers/games';
import { Helper } from '../util/helper';

/** Path names of the monthly history pages, by the index a history request names. */
export const HISTORIAL_ENDPOINTS: readonly string[] = HISTORY_PATHS;

/** Lower-case Spanish month names by month number; 0 only fills the place. */
export const MONTHS: readonly string[] = Object.freeze(['none', ...MONTH_NAMES]);

/** The prize-check page of each game, by the game's number. */
export const CHECK_ENDPOINTS: readonly string[] = Object.freeze([
  'cupon-diario',
  'cuponazo',
  'sueldazo-fin-de-semana',
  'triplex',
  'superlumo',
  '7-39-lumo',
  'eurojackpot',
  'mi-dia-lumo',
]);

/**
 * The one client of the results website and the extras server. Every operation sends one GET request
 * at once, through the platform's `Transport`, and completes with the body as text; it fails on an
 * error status, on no answer in time, or on an answer too large to be a page of the site, and at once
 * when the signal it was given aborts. Nothing is parsed, cached or retried here.
 *
 * @example
 * const xml = await inject(CuponProvider).getUltimosSorteos();
 */
@Injectable({ providedIn: 'root' })
export class CuponProvider {
  private readonly transport = inject(Transport);

  readonly URL_MAIN = `${environment.URL_SITE}/rss/sorteos2.xml`;
  readonly URL_HISTORICAL = `${environment.URL_SITE}/historico-resultados-`;
  readonly URL_DETAIL = `${environment.URL_SITE}/resultados-`;
  readonly URL_EXTRA = `${environment.URL_EXTRAS_SITE}/app/cupon/extra.json`;
  readonly URL_CHECK_BASE = `${environment.URL_SITE}/resultados-comprobar-`;

  /**
   * The latest-results feed.
   *
   * @example
   * await provider.getUltimosSorteos(); // GET {URL_SITE}/rss/sorteos2.xml
   */
  getUltimosSorteos(signal?: AbortSignal): Promise<string> {
    return this.get(this.URL_MAIN, signal);
  }

  /**
   * One month of one history page; `pos` indexes `HISTORIAL_ENDPOINTS`.
   *
   * @example
   * await provider.getHistorical(4, 7, 2014); // GET {URL_SITE}/historico-resultados-triplex-lumo?mes=7&anio=2014
   */
  getHistorical(pos: number, month: number, year: number, signal?: AbortSignal): Promise<string> {
    return this.get(`${this.URL_HISTORICAL}${HISTORIAL_ENDPOINTS[pos]}?mes=${month}&anio=${year}`, signal);
  }

  /**
   * The detail page of one draw of a catalogued game whose `realDate` is set.
   *
   * @example
   * await provider.getDetail(cuponazoOf4July2014); // GET {URL_SITE}/resultados-cuponazo-4-julio-2014
   */
  getDetail(cupon: Cupon, signal?: AbortSignal): Promise<string> {
    const endpoint = cupon.tipo === undefined ? undefined : getTipoCuponByID(cupon.tipo)?.endpoint;
    const date = cupon.realDate;
    return this.get(`${this.URL_DETAIL}${endpoint}-${date?.day}-${MONTHS[date?.month ?? 0]}-${date?.year}`, signal);
  }

  /**
   * The extras document, shown for results of games the app does not know.
   *
   * @example
   * await provider.getExtraData(); // GET {URL_EXTRAS_SITE}/app/cupon/extra.json
   */
  getExtraData(signal?: AbortSignal): Promise<string> {
    return this.get(this.URL_EXTRA, signal);
  }

  /**
   * The prize-check page for a ticket of one of the eight games. Only the answer of the address
   * asked counts: a redirect fails the request, since it could only bring another ticket's answer.
   *
   * @example
   * await provider.isWinner(diario); // GET …/resultados-comprobar-cupon-diario?fechaSorteo=20200305&numero=12345&serie=067
   */
  isWinner(cupon: Cupon, signal?: AbortSignal): Promise<string> {
    return this.transport.get(this.checkAddress(cupon), signal ? { sameAddress: true, signal } : { sameAddress: true });
  }

  /**
   * The address of a ticket's prize-check page. The query is built by `URLSearchParams`, so every
   * value from the ticket stays a value: a typed "#", "&" or "=" cannot cut or add parameters, and the
   * brackets of the keys and the comma after the draw number go as "%5B", "%5D" and "%2C", as the
   * website expects.
   *
   * @example
   * provider.checkAddress(triplexDraw2); // "…/resultados-comprobar-triplex?fechaSorteo=2%2C20200305&columnas%5B0%5D.valores%5B0%5D=1…"
   */
  checkAddress(cupon: Cupon): string {
    const tipo = cupon.tipo ?? TipoCupon.UNKNOWN;
    const query = new URLSearchParams();
    const add = (key: string, value: string | number | undefined) => query.append(key, String(value));

    const day = Helper.getDateParam(cupon.date);
    add('fechaSorteo', tipo === TipoCupon.TRIPLEX || tipo === TipoCupon.SUPERLUMO ? `${cupon.drawNumber},${day}` : day);

    if (tipo < TipoCupon.TRIPLEX) {
      add('numero', cupon.number);
      add('serie', cupon.serie);
    } else if (tipo === TipoCupon.MIDIA) {
      const [date, label, year] = (cupon.number ?? '').split(' ');
      add('columnas[0].valores[0]', date);
      add('columnas[0].valores[1]', Helper.getMonthNumberByString(label));
      add('columnas[0].valores[2]', year);
      add('columnas[0].reintegro', cupon.trebol);
      add('numSorteos', 1);
    } else {
      const key = tipo === TipoCupon.SUPERLUMO ? 'columna.valores' : 'columnas[0].valores';
      cupon.numbers.forEach((n, i) => add(`${key}[${i}]`, n));
      if (cupon.reintegro !== undefined) add('columnas[0].reintegros[0]', cupon.reintegro);
      cupon.soles.forEach((s, j) => add(`columnas[0].soles[${j}]`, s));
      add('importeJugado', 1);
      add('numSorteos', 1);
    }
    return `${this.URL_CHECK_BASE}${CHECK_ENDPOINTS[tipo]}?${query.toString()}`;
  }

  private get(url: string, signal?: AbortSignal): Promise<string> {
    return this.transport.get(url, signal ? { signal } : undefined);
  }
}
