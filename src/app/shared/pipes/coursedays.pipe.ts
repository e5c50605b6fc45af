import { Pipe, PipeTransform } from '@angular/core';

/** A number of course days: whole numbers as they are, any other with one decimal ("2.5", 0.96 reads "1.0"). */
@Pipe({ name: 'coursedays', standalone: false })
export class CoursedaysPipe implements PipeTransform {
  transform(value: number | null | undefined): number | string | null | undefined {
    if (!value || Number.isInteger(value)) return value;
    return value.toFixed(1);
  }
}
