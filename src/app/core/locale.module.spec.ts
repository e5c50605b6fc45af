import { formatNumber } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { localesRegistered } from './locale.module';

@Component({ selector: 'vm-probe', template: '{{ shown }}', standalone: false })
class ProbeComponent {
  /** Formatted as the screen is created, the earliest a screen can format anything. */
  readonly shown = formatNumber(1234.5, 'da', '1.1-1');
}

describe('locale formats of routed screens', () => {
  it('are registered before a routed screen is created', async () => {
    TestBed.configureTestingModule({
      declarations: [ProbeComponent],
      providers: [
        provideRouter([{ path: '', canActivateChild: [localesRegistered], children: [{ path: 'probe', component: ProbeComponent }] }]),
      ],
    });
    const harness = await RouterTestingHarness.create();

    await harness.navigateByUrl('/probe');

    expect(harness.routeNativeElement?.textContent).toBe('1.234,5');
  });
});
