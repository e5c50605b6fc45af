import { Component } from '@angular/core';

/** The place of the impersonation bar in a screen's template. */
@Component({ selector: 'vm-impersonate', template: '', standalone: false })
export class Impersonate {}
