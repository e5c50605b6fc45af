/*
 * Checks the pure rules behind the grading widget: the badge a session gets and its text key, the
 * grade preselected when a session opens, and the format of its dates. Only the date test needs
 * Angular's injector, to put another locale in place.
 */
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { registerLocaleData } from '@angular/common';
import localeDa from '@angular/common/locales/da';
import { AssignmentSession, badgeText, listDay, openingGradeId, sessionBadge, uploadTime } from './assignment-grade-records';

/**
 * Two grades share the name "B" on purpose, so a lookup by name can be ambiguous.
 */
const GRADES = [
  { id: 71, name: 'A' },
  { id: 72, name: 'B' },
  { id: 73, name: 'B' },
  { id: 74, name: 'C' },
];

describe('the grading widget’s rules', () => {
  it.each<[string, Partial<AssignmentSession>, string | undefined, string]>([
    ['handed in, graded, passed', { submissionDate: '2020-04-02T08:15:00Z', grade: 'B', status: 'PASSED' }, 'assignment::passed', 'passed'],
    ['handed in, graded, failed', { submissionDate: '2020-04-02T08:15:00Z', grade: 'B', status: 'FAILED' }, 'assignment::failed', 'failed'],
    ['handed in, graded, another status', { submissionDate: '2020-04-02T08:15:00Z', grade: 'B', status: 'UNDEFINED' }, undefined, 'none'],
    ['handed in, not graded', { submissionDate: '2020-04-02T08:15:00Z', grade: '', status: 'PASSED' }, 'assignment::ungraded', 'ungraded'],
    ['not handed in, not overdue', { submissionDate: '', grade: '', overdue: false }, 'assignment::notSubmitted', 'notSubmitted'],
    ['not handed in, overdue', { submissionDate: null, grade: 'B', overdue: true }, 'assignment::notSubmitted', 'notSubmittedOverdue'],
  ])('badge of a session %s', (_name, session, text, style) => {
    // The row's fields override these defaults. Hand-in is tested before the grade, so the last
    // row stays "not submitted" despite its grade "B".
    const badge = sessionBadge({ submissionDate: '', grade: '', status: 'UNDEFINED', overdue: false, ...session });
    expect([badgeText(badge), badge]).toEqual([text, style]);
  });

  it.each([
    ['one grade of that name', 'A', 71],
    ['no grade of that name', 'Godkendt', -1],
    ['two grades of that name', 'B', -1],
    ['no grade given yet', '', -1],
  ])('a session opens with %s selected as %i', (_name, grade, id) => {
    expect(openingGradeId({ grade, grades: GRADES })).toBe(id);
  });

  it('writes its days and upload times in English whatever the user’s language', () => {
    // With Danish registered and injected, a formatter that followed the user's locale would write
    // other month names, and the expected texts would fail.
    registerLocaleData(localeDa, 'da');
    TestBed.configureTestingModule({ providers: [{ provide: LOCALE_ID, useValue: 'da' }] });
    expect(TestBed.inject(LOCALE_ID)).toBe('da');
    // Months count from 0, so 2 is March. The dates are built in local time and formatted in local
    // time, which keeps 08:05 the same in whatever time zone the test runs.
    const march = new Date(2020, 2, 5, 12, 0);
    const may = new Date(2020, 4, 2, 8, 5);
    expect([listDay(march.getTime()), listDay(may.toISOString()), uploadTime(may.getTime()), listDay(''), uploadTime(null)]).toEqual([
      '5. Mar, 2020',
      '2. May, 2020',
      '02 May 2020 08:05',
      '',
      '',
    ]);
  });
});
