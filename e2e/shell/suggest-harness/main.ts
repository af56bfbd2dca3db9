import { enableProdMode, ErrorHandler, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { BrowserAnimationsModule } from '@angular/platform-browser/animations';
import { QxSuggestModule } from '../../../shell/core/suggest/suggest.module';
import { RecordingErrorHandler, SuggestHarnessComponent } from './suggest-harness.component';

/** A page with the searchable select alone, for the tests that need a real layout. */
@NgModule({
  declarations: [SuggestHarnessComponent],
  imports: [BrowserModule, BrowserAnimationsModule, QxSuggestModule],
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), { provide: ErrorHandler, useClass: RecordingErrorHandler }],
  bootstrap: [SuggestHarnessComponent],
})
class SuggestHarnessModule {}

// As in the windows' pages.
enableProdMode();

platformBrowser()
  .bootstrapModule(SuggestHarnessModule)
  .catch((error: unknown) => console.error(error));
