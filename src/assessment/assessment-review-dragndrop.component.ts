/*
 * Loads a drag-and-drop element and the learner's placements, joins them into one list of placed
 * choices, and tracks which bucket to mark while the pointer rests on a choice. Both reads happen
 * once, on init; after that the bucket lists are filtered from the stored placements, and the
 * pointer handlers change only the marked bucket.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { AssessmentBucket, AssessmentDragnDrop, AssessmentResult } from '../app/core/assessment-element-records';
import { AssessmentService } from '../app/core/assessment.service';
import { CoreWebServices } from '../app/core/core-web-services';
import { LogService } from '../app/core/log.service';
import { PlacedChoice, placedChoices } from './assessment-review-rules';

/**
 * A drag-and-drop element under review: per bucket the choices the learner put there, right or wrong.
 * Resting the pointer on a wrong choice marks the bucket it belongs in.
 */
@Component({
  selector: 'vm-assessment-dragndrop',
  templateUrl: './assessment-review-dragndrop.component.html',
  styleUrl: './assessment-review-elements.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssessmentReviewDragnDropComponent implements OnInit {
  private readonly assessmentService = inject(AssessmentService);
  private readonly ws = inject(CoreWebServices);
  private readonly log = inject(LogService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input({ required: true }) elementid!: number;
  @Input({ required: true }) resultid!: number;
  @Input({ required: true }) componentaccessid!: number;
  @Input() result: AssessmentResult | undefined;

  dragndrop: AssessmentDragnDrop | undefined;
  placed: PlacedChoice[] = [];
  imageBase = '';
  /** The bucket marked as the right one for the choice under the pointer. */
  hoveredBucketId: number | undefined;

  async ngOnInit(): Promise<void> {
    this.imageBase = `${this.ws.cwsUrlPrefix}/vfs`;
    try {
      const dragndrop = await this.assessmentService.getResultDragnDrop(this.elementid);
      const answers = await this.assessmentService.getResultDragnDropAnswers(this.componentaccessid, this.resultid, this.elementid);
      // Nothing is stored until both reads and the join have succeeded, so a failure in either
      // read leaves `dragndrop` undefined and `placed` empty rather than showing buckets without
      // their answers.
      this.placed = placedChoices(dragndrop.choices, answers);
      this.dragndrop = dragndrop;
    } catch (error) {
      this.log.warn('AssessmentReviewDragnDropComponent', this.elementid, error);
    }
    this.cdr.markForCheck();
  }

  protected placedIn(bucket: AssessmentBucket): PlacedChoice[] {
    // A choice the learner never placed has no row in `placed`, so it turns up in no bucket.
    return this.placed.filter((choice) => choice.bucketid === bucket.bucketid);
  }

  /** The element id of a bucket's cell. */
  protected cellId(bucketid: number): string {
    // The element id keeps cells of different elements apart: bucket 10 of element 7 becomes
    // "vm-bucket-7-10".
    return `vm-bucket-${this.elementid}-${bucketid}`;
  }

  mouseEnter(choice: PlacedChoice): void {
    if (choice.correct) return;
    // For a choice that belongs in bucket 10 but was put into 20, this marks 10; a correctly
    // placed choice has already returned above.
    this.hoveredBucketId = choice.correctbucketid;
    this.cdr.markForCheck();
  }

  mouseLeave(): void {
    this.hoveredBucketId = undefined;
    this.cdr.markForCheck();
  }
}
