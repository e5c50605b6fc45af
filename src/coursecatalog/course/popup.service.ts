import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Carries a course id from the registration dialog to the course page that holds it. Each course page
 * provides its own; a subscriber hears only the ids sent after it subscribed.
 */
@Injectable()
export class PopupService {
  private readonly ids = new Subject<number>();

  /** The course ids sent, from the moment of subscription on. */
  readonly courseid: Observable<number> = this.ids.asObservable();

  sendCourseId(id: number): void {
    this.ids.next(id);
  }
}
