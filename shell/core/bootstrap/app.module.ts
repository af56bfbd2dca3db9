/*
 * Wires the page together: shared services, translated labels, routes and the start-up sequence.
 * The two initialisers are called in the order given and Angular does not wait for the first one's
 * promise before calling the second, but it creates the root component only when both have
 * finished. The animation driver is one instance under two tokens, so the override registered
 * through its class also reaches the framework, which asks for AnimationDriver. Routes live in the
 * URL's hash, so moving between them never requests another document.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  APP_BOOTSTRAP_LISTENER,
  DOCUMENT,
  ErrorHandler,
  inject,
  NgModule,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { AnimationDriver } from '@angular/animations/browser';
import { provideDateFnsAdapter } from '@angular/material-date-fns-adapter';
import { MAT_DATE_LOCALE } from '@angular/material/core';
import { MAT_TOOLTIP_DEFAULT_OPTIONS, MatTooltipDefaultOptions } from '@angular/material/tooltip';
import { BrowserModule } from '@angular/platform-browser';
import { BrowserAnimationsModule } from '@angular/platform-browser/animations';
import { Router, RouterModule } from '@angular/router';
import { TranslateModule } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { enUS } from 'date-fns/locale';
import { BUILD_FLAGS } from '../../environments/build-flags';
import { TranslatedSuggestIntl } from '../app-state/translated-suggest-intl';
import { TranslatedWeekdayIntl } from '../app-state/translated-weekday-intl';
import { DialogService } from '../dialogs/dialog.service';
import { ShellService } from '../services/shell.service';
import { ShellCoreModule } from '../shell-core.module';
import { QxSuggestIntl } from '../suggest/suggest-intl';
import { WeekdayIntl } from '../widgets/weekday-picker/weekday-intl';
import { DEVELOPMENT_BUILD } from './development-build';
import { APP_ROUTES } from './app-routes';
import { AppComponent } from './app.component';
import { GlobalErrorHandler } from './global-error-handler';
import { OverridableAnimationDriver } from './overridable-animation-driver';
import { PageInitializer } from './page-initializer';
import { firstApplicableOverride, SelectPanelAnimationOverride } from './select-panel-animation-override';
import { showWhenFirstPainted } from './show-listener';

/**
 * Times in milliseconds: a tooltip appears after half a second of hovering, goes at once when the
 * pointer leaves, and stays for 1.5 seconds after a touch ends.
 */
const TOOLTIP_DEFAULTS: MatTooltipDefaultOptions = { showDelay: 500, hideDelay: 0, touchendHideDelay: 1500 };

/** The page's root module: root services, start-up and the windows' routes. */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    BrowserAnimationsModule,
    RouterModule.forRoot(APP_ROUTES, { useHash: true }),
    TranslateModule.forRoot({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
    ShellCoreModule,
  ],
  providers: [
    // The answers and events that reach the page within one frame bring the views up to date once.
    provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
    provideHttpClient(),
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    DialogService,
    OverridableAnimationDriver,
    { provide: AnimationDriver, useExisting: OverridableAnimationDriver },
    { provide: QxSuggestIntl, useClass: TranslatedSuggestIntl },
    { provide: WeekdayIntl, useClass: TranslatedWeekdayIntl },
    { provide: MAT_TOOLTIP_DEFAULT_OPTIONS, useValue: TOOLTIP_DEFAULTS },
    // Dates typed in a date field are parsed in the interface language's format.
    provideDateFnsAdapter(),
    { provide: MAT_DATE_LOCALE, useValue: enUS },
    { provide: DEVELOPMENT_BUILD, useValue: BUILD_FLAGS.development },
    provideAppInitializer(() => inject(PageInitializer).initialize()),
    // Runs while the first initialiser waits for the settings, before any view exists.
    provideAppInitializer(() =>
      inject(OverridableAnimationDriver).registerOverride(firstApplicableOverride([SelectPanelAnimationOverride.Override])),
    ),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      // The services are fetched in the factory, which runs in an injection context; the returned
      // listener is called later, when the root component has been bootstrapped, and inject()
      // would throw there. The listener discards the promise, so bootstrapping does not wait for
      // the window to be shown.
      useFactory: () => {
        const [document, router, shell] = [inject(DOCUMENT), inject(Router), inject(ShellService)];
        return () => void showWhenFirstPainted(document, router, shell);
      },
    },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
