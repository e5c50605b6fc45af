import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The root screen: the frame into which every screen is routed. */
@Component({
  selector: 'my-app',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {}
