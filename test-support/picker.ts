import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { EventTopic } from '../src/data/constants';
import { EventBus } from '../src/platform/event-bus.service';
import { SharedService } from '../src/providers/shared.service';
import { configureTestBed } from './test-bed';

/**
 * A picker screen opened over another one (or, with `canGoBack` false, at the root), and one log of
 * what it does, in order: the event it publishes on `topic`, as `published` tells it, the pop of the
 * screen stack ('pop'), and the fall-back navigation ('navigateBack /tabs/ultimos').
 *
 * @example
 * const { page, log } = openPicker(TipoCuponSelectorPage, EVENTS.TIPO_SELECTED, (row) => `published ${row}`, true);
 */
export function openPicker<P>(
  picker: Type<P>,
  topic: EventTopic,
  published: (payload: unknown, shared: SharedService) => string,
  canGoBack: boolean,
): { page: P; shared: SharedService; log: string[]; fixture: ComponentFixture<P> } {
  const log: string[] = [];
  const outlet = { canGoBack: () => canGoBack, pop: async () => void log.push('pop') };
  const nav = { navigateBack: async (url: string) => void log.push(`navigateBack ${url}`) };
  configureTestBed({ nav, providers: [{ provide: IonRouterOutlet, useValue: outlet }] });
  const shared = TestBed.inject(SharedService);
  TestBed.inject(EventBus).subscribe(topic, (payload) => log.push(published(payload, shared)));
  // A component of its own, for the picker keeps its keyboard on its element.
  const fixture = TestBed.createComponent(picker);
  return { page: fixture.componentInstance, shared, log, fixture };
}
