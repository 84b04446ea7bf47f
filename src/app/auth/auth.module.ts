import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ROUTES, RouterLink, RouterOutlet, Routes } from '@angular/router';
import { AuthComponent } from './auth.component';
import { ForgotComponent } from './forgot/forgot.component';
import { LoginComponent } from './login/login.component';

/** Both pages sit inside the frame; every other path under it opens the sign-in page. */
export const AUTH_ROUTES: Routes = [
  {
    path: '',
    component: AuthComponent,
    children: [
      { path: '', redirectTo: 'login', pathMatch: 'full' },
      { path: 'login', component: LoginComponent },
      { path: 'forgot', component: ForgotComponent },
      { path: '**', redirectTo: 'login' },
    ],
  },
];

/** The screens of a visitor without a session. */
@NgModule({
  declarations: [AuthComponent, LoginComponent, ForgotComponent],
  imports: [CommonModule, FormsModule, RouterLink, RouterOutlet],
  // As RouterModule.forChild would, without keeping that module in the start-up code.
  providers: [{ provide: ROUTES, multi: true, useValue: AUTH_ROUTES }],
})
export class AuthModule {}
