import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './core/bootstrap/app.module';

// The framework's development mode stays off in every build; development-only screens follow
// the build flag instead.
enableProdMode();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
