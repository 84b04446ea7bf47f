/*
 * Starts the application in the browser from its root module, turning on Angular's production mode
 * beforehand where configured.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { environment } from './app/core/environment';
import { RootModule } from './app/core/root.module';

if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(RootModule)
  .catch((error) => console.error(error));
