import { platformBrowser } from '@angular/platform-browser';
import { RootModule } from './app/core/root.module';

platformBrowser()
  .bootstrapModule(RootModule)
  .catch((error) => console.error(error));
