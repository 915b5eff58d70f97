import { Routes } from '@angular/router';

import { provideScanner } from '../../platform/scanner.providers';
import { ManualInputPage } from './manual-input.page';

/** The "Tu cupón" tab: the ticket screen, with the camera scanner it alone uses. */
export const MANUAL_INPUT_ROUTES: Routes = [{ path: '', component: ManualInputPage, providers: [provideScanner()] }];
