/*
 * Checks that course ids reach current subscribers without replay.
 */
import { PopupService } from './popup.service';

describe('PopupService', () => {
  it('delivers only the course ids sent after subscription, each once', () => {
    const popup = new PopupService();
    popup.sendCourseId(6301);
    const heard: number[] = [];
    const subscription = popup.courseid.subscribe((id) => heard.push(id));
    // Sending 6401 twice shows that equal ids in a row are not merged.
    popup.sendCourseId(6401);
    popup.sendCourseId(6401);
    subscription.unsubscribe();
    popup.sendCourseId(6302);
    expect(heard).toEqual([6401, 6401]);
  });
});
