import { Injectable } from '@angular/core';
import { NativeDateAdapter } from '@angular/material/core';
import { timeText } from './gamification-challenge-form-rules';

/**
 * The challenge form's dates in the user's locale and its times as "HH:mm", 24 hours, in every locale: some
 * locales write the time with another separator or with a day period.
 */
@Injectable()
export class GamificationChallengeDateAdapter extends NativeDateAdapter {
  override format(date: Date, displayFormat: object): string {
    const parts = displayFormat as Intl.DateTimeFormatOptions;
    if (parts.hour !== undefined && parts.day === undefined && parts.month === undefined) return timeText(date);
    return super.format(date, displayFormat);
  }
}
