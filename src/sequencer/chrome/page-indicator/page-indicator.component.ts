import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, Input, NgZone, OnInit, inject } from '@angular/core';
import { EventsService } from '../../../app/core/events.service';
import { ContentTypes } from '../../content-types';
import { SequencerService } from '../../sequencer.service';
import { subscribeWhileAlive } from '../chrome-subscriptions';

/** Which page of how many the learner is on, in the course language's words and in capitals. */
@Component({
  selector: 'vm-playback-page-indicator',
  template: `<div class="vm-pageindicator">{{ isVisible ? text : '' }}</div>`,
  styleUrl: './page-indicator.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageIndicator implements OnInit {
  private readonly sequencer = inject(SequencerService);
  private readonly events = inject(EventsService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input() contentType: number = ContentTypes.TYPE_UNDEFINED;
  /** Set by the indicator itself. */
  @Input() currentPage?: number;
  /** Set by the indicator itself. */
  @Input() numberOfVisiblePages = 0;
  /** Set by the indicator itself. */
  @Input() isVisible = false;

  localizedSequencerPlayerPage?: string;
  localizedSequencerPlayerOf?: string;

  protected get text(): string {
    return [this.localizedSequencerPlayerPage, this.currentPage, this.localizedSequencerPlayerOf, this.numberOfVisiblePages].join(' ');
  }

  ngOnInit(): void {
    this.localizedSequencerPlayerPage = this.sequencer.localizedSequencerPlayerPage();
    this.localizedSequencerPlayerOf = this.sequencer.localizedSequencerPlayerOf();
    subscribeWhileAlive(this.events, this.zone, this.destroyRef, {
      navigationFromLMSHasOccurredNotification: () => this.initialize(),
      navigationFromSCOHasOccurredNotification: () => this.initialize(),
    });
    if (this.contentType !== ContentTypes.TYPE_UNDEFINED) this.initialize();
  }

  /** Shown while the course has more than one visible page and the current item is one of them. */
  initialize(): void {
    const current = this.sequencer.currentSequenceItem;
    this.numberOfVisiblePages = this.sequencer.numberOfVisiblePages();
    this.currentPage = current?.humanReadableIndex;
    this.isVisible = this.numberOfVisiblePages > 1 && current?.hidden === false;
    this.cdr.markForCheck();
  }
}
