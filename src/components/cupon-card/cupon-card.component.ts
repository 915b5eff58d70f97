import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation } from '@angular/core';

import { Cupon } from '../../data/cupon';
import { TipoCupon, TipoCuponInfo, TipoCuponUtil } from '../../data/tipo-cupon';
import { CuponCard_739Component } from '../cupon-card-739/cupon-card-739.component';
import { CuponCardCuponazoComponent } from '../cupon-card-cuponazo/cupon-card-cuponazo.component';
import { CuponCardDiarioComponent } from '../cupon-card-diario/cupon-card-diario.component';
import { CuponCardEurojComponent } from '../cupon-card-euroj/cupon-card-euroj.component';
import { CuponCardGenericComponent } from '../cupon-card-generic/cupon-card-generic.component';
import { CuponCardMidiaComponent } from '../cupon-card-midia/cupon-card-midia.component';
import { CuponCardSueldazoComponent } from '../cupon-card-sueldazo/cupon-card-sueldazo.component';
import { CuponCardSuperlumoComponent } from '../cupon-card-superlumo/cupon-card-superlumo.component';
import { CuponCardTriplexComponent } from '../cupon-card-triplex/cupon-card-triplex.component';
import { CuponCardBase } from './cupon-card-base';

/**
 * The game whose layout a card takes: the forced row's game when one is given, even over the
 * record's own game, else the record's game; none when the key names no game.
 *
 * @example
 * chooseCardTipo(undefined, Object.assign(new Cupon(), { tipo: 999 })); // TipoCupon.UNKNOWN
 * chooseCardTipo(undefined, new Cupon()); // undefined
 */
export function chooseCardTipo(tipo: TipoCuponInfo | null | undefined, cupon: Cupon): TipoCupon | undefined {
  const key = tipo != null ? tipo.id : cupon.tipo;
  return key == null ? undefined : TipoCuponUtil.getEnumFromValue(key);
}

/**
 * A ticket or result drawn in the look of its game's paper ticket. The layout is chosen once, at
 * initialisation: a list that changes the chosen game afterwards gets new cards, not re-laid ones.
 * The record's fields are read again at every drawing.
 *
 * @example
 * <cupon-card [cupon]="sorteo" [tipo]="shared.tipoSelected" />
 */
@Component({
  selector: 'cupon-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CuponCardDiarioComponent,
    CuponCardCuponazoComponent,
    CuponCardSueldazoComponent,
    CuponCardEurojComponent,
    CuponCard_739Component,
    CuponCardSuperlumoComponent,
    CuponCardTriplexComponent,
    CuponCardMidiaComponent,
    CuponCardGenericComponent,
  ],
  host: { '[attr.data-tipo]': 'chosenTipo ?? null' },
  // Unscoped, so that the layouts inside take the bands' rules from here, once.
  encapsulation: ViewEncapsulation.None,
  styleUrls: ['./cupon-card.component.scss', './cupon-card-paper.scss'],
  template: `
    @switch (chosenTipo) {
      @case (T.DIARIO) {
        <cupon-card-diario [cupon]="cupon()" [eager]="eager()" [pictured]="pictured()" />
      }
      @case (T.CUPONAZO) {
        <cupon-card-cuponazo [cupon]="cupon()" [eager]="eager()" [pictured]="pictured()" />
      }
      @case (T.SUELDAZO) {
        <cupon-card-sueldazo [cupon]="cupon()" [eager]="eager()" [pictured]="pictured()" />
      }
      @case (T.EUROJ) {
        <cupon-card-euroj [cupon]="cupon()" [eager]="eager()" [pictured]="pictured()" />
      }
      @case (T.SIETE_39) {
        <cupon-card-739 [cupon]="cupon()" [eager]="eager()" [pictured]="pictured()" />
      }
      @case (T.SUPERLUMO) {
        <cupon-card-superlumo [cupon]="cupon()" [eager]="eager()" [pictured]="pictured()" />
      }
      @case (T.TRIPLEX) {
        <cupon-card-triplex [cupon]="cupon()" [eager]="eager()" [pictured]="pictured()" />
      }
      @case (T.MIDIA) {
        <cupon-card-midia [cupon]="cupon()" [eager]="eager()" [pictured]="pictured()" />
      }
      @case (T.UNKNOWN) {
        <cupon-card-generic [cupon]="cupon()" [eager]="eager()" [pictured]="pictured()" />
      }
    }
  `,
})
export class CuponCardComponent extends CuponCardBase implements OnInit {
  protected readonly T = TipoCupon;
  /** Set once in `ngOnInit`; undefined draws nothing. */
  protected chosenTipo: TipoCupon | undefined;

  ngOnInit(): void {
    this.chosenTipo = chooseCardTipo(this.tipo(), this.cupon());
  }
}
