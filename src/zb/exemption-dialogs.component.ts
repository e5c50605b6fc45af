import { UpperCasePipe } from '@angular/common';
import { Component, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ExemptionEditing } from './exemption-editing';

/**
 * The two exemption dialogs of the lesson-status pages, as style-kit modals that their page's editing shows
 * and hides by id: adding (a reason and two days, saved by "Gem") and removing (confirmed by "Slet"). The
 * editing holds the choice; the dialogs show it and pass on what was pressed. Checked with the page, whose
 * editing changes as its reads answer.
 */
@Component({
  selector: 'vm-zb-exemption-dialogs',
  templateUrl: './exemption-dialogs.component.html',
  imports: [FormsModule, UpperCasePipe],
})
export class ZbExemptionDialogsComponent {
  @Input({ required: true }) editing!: ExemptionEditing;
}
