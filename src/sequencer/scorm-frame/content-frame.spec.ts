/*
 * Checks which window messages a content frame's screen accepts, by running one table of cases
 * through `acceptedContentMessage`. A case varies the origin, the sender, the data and whether the
 * frame shows a page or was just blanked, and expects either the parsed message or undefined.
 */
import { acceptedContentMessage } from './content-frame';

describe('acceptedContentMessage', () => {
  const PLATFORM = 'https://platform.example';
  // Senders are compared by identity, so two distinct empty objects are enough to stand for two
  // windows.
  const ownWindow = {} as Window;
  const otherWindow = {} as Window;
  const frame = { contentWindow: ownWindow } as HTMLIFrameElement;
  const event = (origin: string, source: unknown, data: unknown) => ({ origin, source, data }) as MessageEvent;
  const END = { message: 'scormApiTerminatedOrFinished', adlNavRequestValue: '{target=X}choice' };

  // After the name come the event, the frame shown, the `blanked` flag, the expected result and,
  // optionally, the window of the removed frame. That window counts only while `blanked` is true:
  // with false, even a sender equal to it is refused.
  it.each<[string, MessageEvent, HTMLIFrameElement | undefined, boolean, unknown, Window?]>([
    ["the frame's own page", event(PLATFORM, ownWindow, END), frame, false, END],
    ['another origin', event('https://localhost', ownWindow, END), frame, false, undefined],
    ['another window of the platform', event(PLATFORM, otherWindow, END), frame, false, undefined],
    ['no sender while the frame shows a page', event(PLATFORM, null, END), frame, false, undefined],
    ['no sender from the page just blanked', event(PLATFORM, null, END), undefined, true, END],
    ['no sender from the page just blanked, anything but its end', event(PLATFORM, null, { message: 'scormApiIntialized' }), undefined, true, undefined],
    ['the window of the frame removed with the page just blanked', event(PLATFORM, ownWindow, END), undefined, true, END, ownWindow],
    [
      'the window of the frame removed with the page just blanked, anything but its end',
      event(PLATFORM, ownWindow, { message: 'legacyAssessmentPlayerHasPassedOrFailedItemIdentifier' }),
      undefined,
      true,
      undefined,
      ownWindow,
    ],
    ['another window while the frame is blank', event(PLATFORM, otherWindow, END), undefined, true, undefined, ownWindow],
    ['the window of a page blanked before, once the frame shows a page again', event(PLATFORM, otherWindow, END), frame, false, undefined, otherWindow],
    ['no frame at all', event(PLATFORM, ownWindow, END), undefined, false, undefined],
    ['data that is no record', event(PLATFORM, ownWindow, 'scormApiIntialized'), frame, false, undefined],
    ['a message that is no text', event(PLATFORM, ownWindow, { message: 7 }), frame, false, undefined],
    [
      'a navigation request that is no text, taken as none',
      event(PLATFORM, ownWindow, { message: 'scormApiTerminatedOrFinished', adlNavRequestValue: { target: 'X' } }),
      frame,
      false,
      { message: 'scormApiTerminatedOrFinished', adlNavRequestValue: null },
    ],
  ])('%s', (_case, message, shownFrame, blanked, expected, blankedWindow) => {
    // The prefix carries a path while `event.origin` does not, so the accepted cases also show
    // that only the prefix's origin is compared.
    expect(acceptedContentMessage(message, `${PLATFORM}/ctx`, shownFrame, blanked, blankedWindow)).toEqual(expected);
  });
});
