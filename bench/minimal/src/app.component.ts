/*
 * Root component with static text and an outlet for routes.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'my-app',
  template: '<main>Ready</main><router-outlet></router-outlet>',
  standalone: false,
})
export class AppComponent {}
