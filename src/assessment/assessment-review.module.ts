/*
 * Builds the NgModule that puts the review screen behind an empty child path, so the URL is
 * decided by whichever route mounts the module. The route shows the main review component, and the
 * others are there for templates to use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReviewFrameModule } from '../app/shared/review-frame/review-frame.module';
import { SharedModule } from '../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../app/shared/tarvenly-material.module';
import { AssessmentReviewCommentComponent } from './assessment-review-comment.component';
import { AssessmentReviewDragnDropComponent } from './assessment-review-dragndrop.component';
import { AssessmentReviewQuestionComponent } from './assessment-review-question.component';
import { AssessmentReviewComponent } from './assessment-review.component';

/**
 * Serves as both the declarations and the exports, so a component added here also becomes usable
 * in templates of importing modules. Angular lets a component be declared in one NgModule only.
 */
const DECLARATIONS = [
  AssessmentReviewComponent,
  AssessmentReviewQuestionComponent,
  AssessmentReviewCommentComponent,
  AssessmentReviewDragnDropComponent,
];

/** A manager's review of a learner's assessment result. */
@NgModule({
  declarations: DECLARATIONS,
  imports: [
    RouterModule.forChild([{ path: '', component: AssessmentReviewComponent }]),
    CommonModule,
    TarvenlyMaterialModule,
    SharedModule,
    ReviewFrameModule,
  ],
  exports: DECLARATIONS,
})
export class AssessmentReviewModule {}
