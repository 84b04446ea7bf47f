/*
 * Wires up the application: routes, the page reuse rule, the style nonce and the work done before
 * the root component starts. Angular starts both initializers in the listed order and waits for
 * the settings promise before it bootstraps. Restoring the session is synchronous and does not
 * wait for the settings.
 */
import { CSP_NONCE, NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterOutlet, provideRouter, withHashLocation } from '@angular/router';
import { AuthService } from './auth.service';
import { RootComponent } from './root.component';
import { SplashScreenComponent } from './splash-screen.component';
import { StartRetryComponent } from './start-retry.component';
import { ToastsComponent } from './toasts.component';
import { ParamsReuseStrategy } from './route-reuse';
import { ROOT_ROUTES } from './root.routes';
import { loadSettings } from './settings';

/** Restores a stored session before the first navigation. */
export function sessionInitializer(authService: AuthService): () => void {
  // initFromStorage may replace the user stream, so it has to run before components subscribe; a
  // later call would leave them on the old one.
  return () => authService.initFromStorage();
}

@NgModule({
  declarations: [RootComponent],
  imports: [BrowserModule, RouterOutlet, SplashScreenComponent, StartRetryComponent, ToastsComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideRouter(ROOT_ROUTES, withHashLocation()),
    { provide: RouteReuseStrategy, useExisting: ParamsReuseStrategy },
    // The server puts this response's style nonce on the body, which is our root element.
    { provide: CSP_NONCE, useFactory: () => document.body.getAttribute('ngCspNonce') },
    provideAppInitializer(loadSettings),
    provideAppInitializer(() => sessionInitializer(inject(AuthService))()),
  ],
  bootstrap: [RootComponent],
})
export class RootModule {}
