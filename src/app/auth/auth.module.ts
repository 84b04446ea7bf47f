import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AuthComponent } from './auth.component';

/** The screens of a visitor without a session. */
@NgModule({
  declarations: [AuthComponent],
  imports: [RouterModule.forChild([{ path: '', component: AuthComponent }])],
})
export class AuthModule {}
