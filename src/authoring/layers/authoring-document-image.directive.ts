import { Directive, ElementRef, Input, OnInit, inject } from '@angular/core';
import { AuthoringLayer } from '../../sequencer/timeline/authoring-page';
import { AuthoringService } from '../../sequencer/timeline/authoring.service';

/** A document's thumbnail; the document directive reports the layer, so this one only shows the picture. */
@Directive({ selector: '[vm-authoring-document-image]', standalone: false })
export class AuthoringDocumentImageDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private readonly authoring = inject(AuthoringService);

  @Input({ required: true }) layer!: AuthoringLayer;

  ngOnInit(): void {
    this.host.nativeElement.src = this.authoring.mediaUrl(this.layer.thumbnaildirectory, this.layer.thumbnailfilename);
  }
}
