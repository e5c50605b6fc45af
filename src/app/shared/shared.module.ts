import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { QuillModule } from 'ngx-quill';
import { I18nModule } from '../core/i18n.module';
import { LocaleModule } from '../core/locale.module';
import { AnimationStateDirective } from './animation-states/animation-state.directive';
import { ModalDialogComponent } from './dialogs/modal-dialog/modal-dialog.component';
import { ClickOutsideDirective } from './directives/click-outside.directive';
import { IFrameDefer } from './directives/iframe-defer.component';
import { NeedsclickDirective } from './directives/needsclick.directive';
import { ShowHiddenDirective } from './directives/show-hidden.directive';
import { SortByDirective } from './directives/sort-by.directive';
import { VAlignOnKbdFocusModule } from './directives/valign-on-kbd-focus.module';
import { CapitalizePipe } from './pipes/capitalize.pipe';
import { CoursedaysPipe } from './pipes/coursedays.pipe';
import { FirstnamePipe } from './pipes/firstname.pipe';
import { GamificationTimeSpent } from './pipes/gamification-time-spent.pipe';
import { LocaleDatePipe } from './pipes/locale-date.pipe';
import { LongWordPipe } from './pipes/long-word.pipe';
import { PlainTextPipe } from './pipes/plain-text.pipe';
import { PlaybackTimestampPipe } from './pipes/playback-timestamp.pipe';
import { PrettyCompanyPipe } from './pipes/pretty-company.pipe';
import { RemoveHtmlPipe } from './pipes/remove-html.pipe';
import { ReplaceTextWithLinebreakPipe } from './pipes/replace-text-with-linebreak.pipe';
import { ReplacePipe } from './pipes/replace.pipe';
import { SafeUrlPipe } from './pipes/safe-url.pipe';
import { SafePipe } from './pipes/safe.pipe';
import { StatusPipe } from './pipes/status.pipe';
import { TimeSinceDatePipe } from './pipes/time-since-date.pipe';
import { TrimPipe } from './pipes/trim.pipe';
import { TruncatePipe } from './pipes/truncate.pipe';
import { UnderscoreToSpacePipe } from './pipes/underscore-to-space.pipe';
import { TarvenlyMaterialModule } from './tarvenly-material.module';

const SHARED_DECLARATIONS = [
  GamificationTimeSpent,
  TimeSinceDatePipe,
  TruncatePipe,
  CapitalizePipe,
  TrimPipe,
  StatusPipe,
  SafeUrlPipe,
  FirstnamePipe,
  SafePipe,
  PlaybackTimestampPipe,
  PrettyCompanyPipe,
  CoursedaysPipe,
  ReplaceTextWithLinebreakPipe,
  UnderscoreToSpacePipe,
  LongWordPipe,
  ReplacePipe,
  RemoveHtmlPipe,
  LocaleDatePipe,
  PlainTextPipe,
  SortByDirective,
  ShowHiddenDirective,
  ClickOutsideDirective,
  NeedsclickDirective,
  AnimationStateDirective,
  IFrameDefer,
  ModalDialogComponent,
];

/**
 * The shared vocabulary of every screen's templates: the app's own pipes, directives and dialogs, the
 * control kit, template-driven forms, the server texts and the rich-text editor. It provides no services.
 * Model-driven forms are used here but not passed on: a feature that binds form groups imports them itself.
 * The way-out panel and the confirm dialog have modules of their own (`WayOutModule`, `ConfirmDialogModule`),
 * which the screens that show them import.
 */
@NgModule({
  declarations: SHARED_DECLARATIONS,
  // The date pipe formats in the user's language: the locale data is registered as the first module that
  // can format is created, which is this one, not with the first screen, which formats nothing.
  imports: [LocaleModule, CommonModule, TarvenlyMaterialModule, FormsModule, ReactiveFormsModule, I18nModule, QuillModule, VAlignOnKbdFocusModule],
  exports: [
    ...SHARED_DECLARATIONS,
    CommonModule,
    FormsModule,
    I18nModule,
    TarvenlyMaterialModule,
    QuillModule,
    VAlignOnKbdFocusModule,
  ],
})
export class SharedModule {}
