import { NgModule } from '@angular/core';
import { VAlignOnKbdFocusDirective } from './valign-on-kbd-focus.directive';

/**
 * The keyboard-focus directive on its own, for screens that must load before the rest of the shared
 * vocabulary (the login form); `SharedModule` passes it on to every other screen.
 */
@NgModule({
  declarations: [VAlignOnKbdFocusDirective],
  exports: [VAlignOnKbdFocusDirective],
})
export class VAlignOnKbdFocusModule {}
