import { Directive, ElementRef, Input, OnInit, inject } from '@angular/core';
import { EventsService } from '../../app/core/events.service';
import { SCORMAPIWrapperService } from '../../sequencer/scorm/scorm-api-wrapper.service';
import { AuthoringLayer } from '../../sequencer/timeline/authoring-page';
import { reportLayerReady } from './layer-readiness';

const LEARNER_NAME = 'cmi.learner_name';

/**
 * The learner's name as the SCORM run-time holds it, without its leading language delimiter "{lang=…}".
 */
export function learnerNameOf(value: string): string {
  const end = value.indexOf('}');
  return end < 0 ? value : value.slice(end + 1);
}

/**
 * A learner-name layer: ready at once, the name shown when the run-time answers, always as plain text so
 * that a name holding markup shows as written.
 */
@Directive({ selector: '[vm-authoring-learner]', standalone: false })
export class AuthoringLearnerDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly bus = inject(EventsService);
  private readonly scorm = inject(SCORMAPIWrapperService);

  @Input({ required: true }) layer!: AuthoringLayer;

  ngOnInit(): void {
    const asked = this.scorm.doGetValue(LEARNER_NAME);
    reportLayerReady(this.bus, this.layer);
    // A name that cannot be read leaves the layer empty; the run-time has logged why.
    asked.then((value) => (this.host.nativeElement.textContent = learnerNameOf(value)), () => undefined);
  }
}
