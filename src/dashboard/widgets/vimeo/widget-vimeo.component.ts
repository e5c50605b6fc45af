import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Input, NgZone, OnInit, inject, viewChild } from '@angular/core';
import { VimeoPlayer, VimeoPlayerFactory } from '../../../authoring/media/vimeo-player-factory';
import { WidgetVimeoService } from './widget-vimeo.service';

/**
 * One video of the video service, chosen on the server for this widget, in the service's player drawn in the
 * widget's own element. A video id that cannot be read leaves the widget empty.
 */
@Component({
  selector: 'vm-widget-vimeo',
  templateUrl: './widget-vimeo.component.html',
  styleUrl: './widget-vimeo.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WidgetVimeoService],
})
export class WidgetVimeoComponent implements OnInit {
  private readonly service = inject(WidgetVimeoService);
  private readonly factory = inject(VimeoPlayerFactory);
  private readonly zone = inject(NgZone);
  private readonly playerElement = viewChild.required<ElementRef<HTMLElement>>('player');

  /** The widget record's id, which names its video on the server. */
  @Input() widgetId?: number;
  /** The widget record's height in pixels: the player's height. */
  @Input() widgetHeight?: number;

  /** The video's id at the service, once read. */
  videoId: number | string | undefined;
  private player: VimeoPlayer | undefined;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      void this.player?.destroy().catch(() => undefined);
      this.player = undefined;
    });
  }

  ngOnInit(): void {
    if (this.widgetId === undefined) return;
    this.service.getVideo(this.widgetId).then(
      (id) => this.createPlayer(id),
      () => undefined,
    );
  }

  private createPlayer(id: number | string): void {
    if (this.destroyed) return;
    this.videoId = id;
    // The player's frame and its messages need no change detection of the app's.
    this.zone.runOutsideAngular(() => {
      this.player = this.factory.create(this.playerElement().nativeElement, { id, autopause: false, height: this.widgetHeight });
      // What the player shows for a clip the service refuses is the service's; the widget has nothing to add.
      this.player.ready().catch(() => undefined);
    });
  }
}
