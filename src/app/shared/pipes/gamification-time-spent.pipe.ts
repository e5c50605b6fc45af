import { Pipe, PipeTransform } from '@angular/core';

/** The units of the game's time column, largest first. */
const UNITS: readonly { ms: number; suffix: string }[] = [
  { ms: 86_400_000, suffix: 'd' },
  { ms: 3_600_000, suffix: 'h' },
  { ms: 60_000, suffix: 'm' },
  { ms: 1_000, suffix: 's' },
];

/**
 * Time spent in the quiz game as days, hours, minutes and seconds (" 01h 02m 03s"): leading zero units are
 * left out, later ones have two digits or more, every part begins with a blank, and parts of a second drop.
 */
@Pipe({ name: 'gamificationtimespent', standalone: false })
export class GamificationTimeSpent implements PipeTransform {
  private resultString = '';
  private remainder = 0;

  /** value: milliseconds, zero or more; 0 or missing is given back unchanged. */
  transform(value: number | null | undefined): string | number | null | undefined {
    if (!value) return value;
    this.resultString = '';
    this.remainder = value;
    UNITS.forEach((unit) => this.appendUnit(unit.ms, unit.suffix));
    return this.resultString;
  }

  private appendUnit(unitMs: number, suffix: string): void {
    const count = Math.floor(this.remainder / unitMs);
    if (count > 9) this.resultString += ` ${count}${suffix}`;
    else if (count > 0 || this.resultString !== '') this.resultString += ` 0${count}${suffix}`;
    this.remainder -= count * unitMs;
  }
}
