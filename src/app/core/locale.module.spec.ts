/*
 * Shows that importing the module is enough to format: the probe formats in a field initialiser,
 * so the Danish data must be registered before the component is constructed.
 */
import { formatNumber } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocaleModule } from './locale.module';

@Component({ selector: 'vm-probe', template: '{{ shown }}', standalone: false })
class ProbeComponent {
  /** Formatted as the component is created, the earliest a component can format anything. */
  readonly shown = formatNumber(1234.5, 'da', '1.1-1');
}

describe('LocaleModule', () => {
  it('has the formats registered before the first component is created', () => {
    TestBed.configureTestingModule({ imports: [LocaleModule], declarations: [ProbeComponent] });

    const fixture = TestBed.createComponent(ProbeComponent);
    // The interpolated text reaches the element only with this change detection.
    fixture.detectChanges();

    expect(fixture.nativeElement.textContent).toBe('1.234,5');
  });
});
