/*
 * Checks the button rules against a table: each row gives one survey state and two expected lists,
 * the first shared by desktop and tablet, the second for phones. The route test stands apart
 * because it depends on no layout.
 */
import { surveyButtons, surveyRoute } from './survey-buttons';

type Shown = 'START' | 'ALREADY ANSWERED' | 'EXPIRED';

/**
 * Turns the three flags into labels in a fixed order, START, ALREADY ANSWERED, EXPIRED, because
 * toEqual compares arrays by position.
 */
function shown(layout: 'desktop' | 'tablet' | 'phone', passed: boolean, nomoretries: boolean, isExpired: boolean): Shown[] {
  const buttons = surveyButtons(layout, { passed, nomoretries, isExpired });
  return [
    ...(buttons.start ? (['START'] as const) : []),
    ...(buttons.alreadyAnswered ? (['ALREADY ANSWERED'] as const) : []),
    ...(buttons.expired ? (['EXPIRED'] as const) : []),
  ];
}

describe('survey activity buttons', () => {
  it.each([
    ['not passed', false, false, false, ['START'], ['START']],
    ['passed with a try left', true, false, false, ['START'], ['ALREADY ANSWERED']],
    ['passed with no tries left', true, true, false, ['ALREADY ANSWERED'], ['ALREADY ANSWERED']],
    ['passed, no tries, expired', true, true, true, ['ALREADY ANSWERED', 'EXPIRED'], ['ALREADY ANSWERED', 'EXPIRED']],
    ['expired, not passed', false, false, true, ['EXPIRED'], ['START', 'EXPIRED']],
  ] as const)('%s (desktop and tablet, phone)', (_case, passed, nomoretries, isExpired, wide, phone) => {
    expect(shown('desktop', passed, nomoretries, isExpired)).toEqual(wide);
    expect(shown('tablet', passed, nomoretries, isExpired)).toEqual(wide);
    // On phones expiry does not remove START, so the expired, not passed row expects both labels
    // here.
    expect(shown('phone', passed, nomoretries, isExpired)).toEqual(phone);
  });

  it("opens the survey by the activity's class id", () => {
    expect(surveyRoute('301')).toEqual(['survey', '301']);
  });
});
