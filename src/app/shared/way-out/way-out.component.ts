import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';

/** The ways out a screen that cannot show what its address asks for may offer. */
export type WayOut = 'mycourses' | 'front';

const ROUTES: Record<WayOut, string> = { mycourses: '/mycourses', front: '/front' };
const TEXT_KEYS: Record<WayOut, string> = { mycourses: 'activities::go_to_mycourses', front: 'core::go_to_front' };

/**
 * What a screen shows in place of its content when its address cannot be shown: why, in the user's
 * language, and the ways to a screen that can.
 */
@Component({
  selector: 'vm-way-out',
  template: `<div class="vm-way-out">
    <p class="vm-way-out-message" role="alert">{{ message }}</p>
    <div class="vm-way-out-links">
      @for (way of ways; track way) {
        <button mat-flat-button type="button" class="vm-way-out-{{ way }}" (click)="go(way)">{{ textKeys[way] | i18nkey }}</button>
      }
    </div>
  </div>`,
  styleUrl: './way-out.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WayOutComponent {
  private readonly router = inject(Router);

  /** Why the screen shows nothing else, in the user's language. */
  @Input() message: string | null = '';
  /** The screens offered, in this order. */
  @Input() ways: readonly WayOut[] = ['mycourses', 'front'];

  protected readonly textKeys = TEXT_KEYS;

  protected go(way: WayOut): void {
    void this.router.navigateByUrl(ROUTES[way]);
  }
}
