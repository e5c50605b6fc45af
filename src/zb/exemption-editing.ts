import { ChangeDetectorRef, inject } from '@angular/core';
import { FailureText } from '../app/core/failure-text';
import { StyleKitModals } from '../app/style-kit-modals';
import { UserLessonStatusService } from './user-lesson-status.service';
import { ZbExemptionReason } from './zb-lesson-records';

/** Whose exemptions a change is for, and what to read again once it went through; taken at the press. */
export interface ExemptionTarget {
  userid: number;
  refresh: () => Promise<void>;
}

/**
 * Adding and removing exemptions on a lesson-status page, with the two dialogs that their page shows by id:
 * the choice of reason and days, the removal asked for, and the failure of the last change, said on the
 * page while the page stays as it was. Create in an injection context (a field initialiser of the page),
 * whose `UserLessonStatusService` it uses.
 */
export class ExemptionEditing {
  private readonly lessonStatus = inject(UserLessonStatusService);
  private readonly failureText = inject(FailureText);
  private readonly modals = inject(StyleKitModals).forScreen();
  private readonly cdr = inject(ChangeDetectorRef);

  reasons: ZbExemptionReason[] = [];
  reasonId = -1;
  start = '';
  end = '';
  toDelete = -1;
  /** Why the last exemption change did not go through. */
  failure = '';

  constructor(
    readonly addDialogId: string,
    readonly deleteDialogId: string,
    private readonly target: () => ExemptionTarget,
  ) {}

  get canSave(): boolean {
    return Number(this.reasonId) > 0 && this.start !== '' && this.end !== '';
  }

  /** Opens the add dialog with nothing chosen, and reads the reasons to choose from. */
  async prepareAdd(): Promise<void> {
    this.reasonId = -1;
    this.start = '';
    this.end = '';
    this.failure = '';
    this.modals.show(this.addDialogId);
    try {
      this.reasons = (await this.lessonStatus.getAvailableExemptions()) ?? [];
    } catch (error) {
      this.reasons = [];
      this.failure = await this.failureText.of(error);
    }
    this.cdr.markForCheck();
  }

  closeAdd(): void {
    this.modals.hide(this.addDialogId);
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    this.modals.hide(this.addDialogId);
    const target = this.target();
    const { reasonId, start, end } = this;
    await this.change(target, () => this.lessonStatus.createNewExemption(target.userid, Number(reasonId), start, end));
  }

  prepareDelete(id: number): void {
    this.toDelete = id;
    this.failure = '';
    this.modals.show(this.deleteDialogId);
  }

  closeDelete(): void {
    this.modals.hide(this.deleteDialogId);
  }

  async confirmDelete(): Promise<void> {
    this.modals.hide(this.deleteDialogId);
    const id = this.toDelete;
    await this.change(this.target(), () => this.lessonStatus.deleteUserExemption(id));
  }

  private async change(target: ExemptionTarget, call: () => Promise<unknown>): Promise<void> {
    this.failure = '';
    try {
      await call();
    } catch (error) {
      this.failure = await this.failureText.of(error);
      this.cdr.markForCheck();
      return;
    }
    await target.refresh();
  }
}
