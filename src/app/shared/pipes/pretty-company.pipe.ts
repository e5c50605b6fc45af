import { Pipe, PipeTransform } from '@angular/core';

const DIVIDER = '_';

/** The name of a company title of the form prefix, "_", name ("12_Acme" reads "Acme"). */
@Pipe({ name: 'prettycompany', standalone: false })
export class PrettyCompanyPipe implements PipeTransform {
  transform(value: string | null | undefined): string | null | undefined {
    if (!value) return value;
    const first = value.indexOf(DIVIDER);
    if (first < 0) return value;
    const rest = value.slice(first + 1);
    const second = rest.indexOf(DIVIDER);
    return second < 0 ? rest : rest.slice(0, second);
  }
}
