import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { AuthoringLayerComponent } from './authoring-layer/authoring-layer.component';
import { AuthoringTriggerAction } from './authoring-trigger-action.directive';
import { AuthoringTriggerEvent } from './authoring-trigger-event.directive';
import { AuthoringTriggerService } from './authoring-trigger.service';

/** The authored-page player: its layers and the trigger engine that links them. */
@NgModule({
  declarations: [AuthoringLayerComponent, AuthoringTriggerAction, AuthoringTriggerEvent],
  imports: [CommonModule],
  exports: [AuthoringLayerComponent],
  providers: [AuthoringTriggerService],
})
export class AuthoringModule {}
