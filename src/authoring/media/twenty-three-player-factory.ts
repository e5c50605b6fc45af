import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TwentyThreePlayer, TwentyThreePlayerInterface } from './twenty-three-player';

/** Makes TwentyThree player interfaces on embed frames; tests put a fake here. */
@Injectable()
export class TwentyThreePlayerFactory {
  private readonly document = inject(DOCUMENT);

  /** The service's "Player" interface of the embed page in the frame. */
  create(frame: HTMLIFrameElement): TwentyThreePlayerInterface {
    return new TwentyThreePlayer(frame, this.document.defaultView as Window);
  }
}
