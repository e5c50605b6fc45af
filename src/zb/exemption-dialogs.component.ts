import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ZbExemptionReason } from './zb-lesson-records';

/**
 * The two exemption dialogs of the lesson-status pages, as style-kit modals that their page shows and hides
 * by id: adding (a reason and two days, saved by "Gem") and removing (confirmed by "Slet"). The page holds
 * the choice; the dialogs only show it and say what was pressed.
 */
@Component({
  selector: 'vm-zb-exemption-dialogs',
  templateUrl: './exemption-dialogs.component.html',
  imports: [FormsModule, UpperCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZbExemptionDialogsComponent {
  @Input({ required: true }) addDialogId = '';
  @Input({ required: true }) deleteDialogId = '';
  @Input() reasons: ZbExemptionReason[] = [];
  @Input() reasonId = -1;
  @Output() readonly reasonIdChange = new EventEmitter<number>();
  @Input() start = '';
  @Output() readonly startChange = new EventEmitter<string>();
  @Input() end = '';
  @Output() readonly endChange = new EventEmitter<string>();
  /** Whether "Gem" may be pressed. */
  @Input() canSave = false;
  @Output() readonly save = new EventEmitter<void>();
  @Output() readonly closeAdd = new EventEmitter<void>();
  @Output() readonly confirmDelete = new EventEmitter<void>();
  @Output() readonly closeDelete = new EventEmitter<void>();
}
