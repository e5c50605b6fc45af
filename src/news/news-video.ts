import { LogService } from '../app/core/log.service';
import { VimeoPlayer, VimeoPlayerFactory } from '../authoring/media/vimeo-player-factory';

/**
 * The Vimeo player of a news entry, inside element, for a clip id above 0 (none otherwise), with
 * autopause off so that it keeps playing beside other players. A clip the service refuses is logged.
 */
export function newsVideoPlayer(factory: VimeoPlayerFactory, log: LogService, element: HTMLElement | undefined, vimeoId: number): VimeoPlayer | undefined {
  if (!element || !(vimeoId > 0)) return undefined;
  const player = factory.create(element, { id: vimeoId, autopause: false });
  player.ready().catch((error: unknown) => log.warn('news video not shown', error));
  return player;
}

/** Removes the player's frame; its own failure to go is of no consequence. */
export function endNewsVideo(player: VimeoPlayer | undefined): void {
  player?.destroy().catch(() => undefined);
}
