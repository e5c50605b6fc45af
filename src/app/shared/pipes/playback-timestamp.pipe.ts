import { Pipe, PipeTransform } from '@angular/core';

const SECONDS_PER_MINUTE = 60;

/** A duration in seconds as minutes and seconds of two digits or more ("01:05"); a missing value reads "00:00". */
@Pipe({ name: 'playbacktimestamp', standalone: false })
export class PlaybackTimestampPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    const seconds = Number(value);
    const minutePart = Math.floor(seconds / SECONDS_PER_MINUTE);
    const secondPart = Math.floor(seconds % SECONDS_PER_MINUTE);
    return `${twoDigits(minutePart)}:${twoDigits(secondPart)}`;
  }
}

function twoDigits(part: number): string {
  const whole = Number.isNaN(part) ? 0 : part;
  return whole < 10 ? `0${whole}` : String(whole);
}
