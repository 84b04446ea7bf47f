import { Routes } from '@angular/router';
import { nextTask } from './next-task';
import { SessionGuard } from './session.guard';

// Each unit reaches the router a task after it was evaluated: evaluating it and drawing its first
// page are two tasks, not one long one.
export const ROOT_ROUTES: Routes = [
  { path: 'auth', loadChildren: () => import('../auth/auth.module').then((m) => nextTask().then(() => m.AuthModule)) },
  {
    path: '',
    canActivate: [SessionGuard],
    loadChildren: () => import('../pages/layout.module').then((m) => nextTask().then(() => m.LayoutModule)),
  },
];
