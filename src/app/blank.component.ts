import { ChangeDetectionStrategy, Component } from '@angular/core';

/** An empty screen: a screen moves here and back to its own address to be built anew. */
@Component({ selector: 'vm-blank', template: '', standalone: false, changeDetection: ChangeDetectionStrategy.OnPush })
export class BlankComponent {}
