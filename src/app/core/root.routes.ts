/*
 * Loads the sign-in area and the guarded pages on demand, with 'auth' first because the empty path
 * matches as a prefix of any address.
 */
import { Routes } from '@angular/router';
import { SessionGuard } from './session.guard';

export const ROOT_ROUTES: Routes = [
  { path: 'auth', loadChildren: () => import('../auth/auth.module').then((m) => m.AuthModule) },
  { path: '', canActivate: [SessionGuard], loadChildren: () => import('../pages/layout.module').then((m) => m.LayoutModule) },
];
