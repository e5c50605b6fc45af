import { Pipe, PipeTransform } from '@angular/core';
import { oneDecimal } from './detail-frame-rules';

/** A number with exactly one digit after a decimal point, whatever the locale; none counts as 0. */
@Pipe({ name: 'oneDecimal', standalone: false })
export class OneDecimalPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    return oneDecimal(value);
  }
}
