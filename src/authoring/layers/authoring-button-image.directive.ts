import { Directive, ElementRef, Input, OnInit, inject } from '@angular/core';
import { AuthoringLayer } from '../../sequencer/timeline/authoring-page';
import { AuthoringService } from '../../sequencer/timeline/authoring.service';

/** The three stacked images of a button: the spacer that makes all of it clickable, its image and its over-state. */
export type AuthoringButtonImageState = 'spacer' | 'image' | 'overstate';

/** One image of a button layer, given the source of its state; any other state leaves it without one. */
@Directive({ selector: '[vm-authoring-button-image]', standalone: false })
export class AuthoringButtonImageDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private readonly authoring = inject(AuthoringService);

  @Input({ required: true }) layer!: AuthoringLayer;
  @Input({ required: true }) state!: AuthoringButtonImageState | string;

  ngOnInit(): void {
    const source = this.source();
    if (source !== undefined) this.host.nativeElement.src = source;
  }

  private source(): string | undefined {
    switch (this.state) {
      case 'spacer':
        return this.authoring.buttonSpacerUrl();
      case 'image':
        return this.authoring.mediaUrl(this.layer.directory, this.layer.filename);
      case 'overstate':
        return this.authoring.mediaUrl(this.layer.overstatedirectory, this.layer.overstatefilename);
      default:
        return undefined;
    }
  }
}
