import { Component } from '@angular/core';

@Component({
  selector: 'my-app',
  template: '<main>Ready</main>',
  standalone: false,
})
export class AppComponent {}
