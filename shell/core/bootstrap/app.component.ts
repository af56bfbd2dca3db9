import { Component } from '@angular/core';

/** The page's root: the outlet of the current route's screen. */
@Component({
  selector: 'qx-root',
  template: '<router-outlet></router-outlet>',
  standalone: false,
})
export class AppComponent {}
