import { Pipe, PipeTransform } from '@angular/core';

const STATUS_CLASSES: ReadonlyMap<string, string> = new Map([
  ['IN_PROGRESS', 'vm-status-in-progress'],
  ['NOT_STARTED', 'vm-status-not-started'],
  ['PASSED', 'vm-status-passed'],
  ['COMPLETED', 'vm-status-completed'],
  ['FAILED', 'vm-status-failed'],
  ['CANCELLED', 'vm-status-cancelled'],
  ['PLANNED', 'vm-status-planned'],
  ['IN_REVIEW', 'vm-status-in-review'],
  ['NOT_PASSED', 'vm-status-not-passed'],
]);
const PLAIN_STATUS_CLASS = 'vm-status';

/** The style class of an activity status key; exact and case-sensitive, "vm-status" for any other value. */
@Pipe({ name: 'status', standalone: false })
export class StatusPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return (value && STATUS_CLASSES.get(value)) || PLAIN_STATUS_CLASS;
  }
}
