import { DetailLayout } from '../detail-frame/detail-frame-rules';

/** Which of the survey activity's three buttons show. */
export interface SurveyButtons {
  start: boolean;
  alreadyAnswered: boolean;
  expired: boolean;
}

/**
 * Tablets and desktops decide by the tries left and the expiry, so a passed survey with tries left offers
 * "START" again; phones decide by the `passed` flag and the expiry.
 */
export function surveyButtons(
  layout: DetailLayout,
  state: { passed: boolean | undefined; nomoretries: boolean; isExpired: boolean },
): SurveyButtons {
  if (layout === 'phone') {
    return { start: state.passed !== true, alreadyAnswered: state.passed === true, expired: state.isExpired };
  }
  return { start: !state.nomoretries && !state.isExpired, alreadyAnswered: state.nomoretries, expired: state.isExpired };
}

/** The route of the survey-taking screen: the survey is the activity's class, never its instance. */
export function surveyRoute(classid: string): string[] {
  return ['survey', classid];
}
