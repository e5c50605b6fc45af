/*
 * Gathers the Angular Material modules and one directive into a single NgModule, so that a module
 * importing it can use their components and directives in its templates without importing each
 * one. A single array feeds both the imports and the exports of the decorator. The class body is
 * empty: it holds no state and asks for no order of calls.
 */
import { NgModule } from '@angular/core';
import { MatAutocompleteModule } from '@angular/material/autocomplete';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatChipsModule } from '@angular/material/chips';
import { MatNativeDateModule } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatDialogModule } from '@angular/material/dialog';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatListModule } from '@angular/material/list';
import { MatMenuModule } from '@angular/material/menu';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatRadioModule } from '@angular/material/radio';
import { MatSelectModule } from '@angular/material/select';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { MatSliderModule } from '@angular/material/slider';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { MatSortModule } from '@angular/material/sort';
import { MatStepperModule } from '@angular/material/stepper';
import { MatTableModule } from '@angular/material/table';
import { MatTabsModule } from '@angular/material/tabs';
import { MatTooltipModule } from '@angular/material/tooltip';
import { ProgressNameDirective } from './directives/progress-name.directive';

/**
 * Serves as imports and exports alike, so the two lists cannot drift apart: an entry added here
 * reaches the modules that import the kit, and one removed here is gone from their templates
 * unless they import it themselves. ProgressNameDirective is listed but not declared, which
 * Angular accepts in imports for a standalone directive. MatNativeDateModule provides the date
 * adapter without which the datepicker throws at run time.
 */
const CONTROL_KIT = [
  MatSnackBarModule,
  MatDialogModule,
  MatProgressSpinnerModule,
  MatProgressBarModule,
  MatButtonModule,
  MatMenuModule,
  MatIconModule,
  MatCardModule,
  MatInputModule,
  MatTabsModule,
  MatListModule,
  MatSelectModule,
  MatCheckboxModule,
  MatChipsModule,
  MatRadioModule,
  MatTableModule,
  MatSortModule,
  MatPaginatorModule,
  MatDatepickerModule,
  MatNativeDateModule,
  MatTooltipModule,
  MatSlideToggleModule,
  MatSliderModule,
  MatAutocompleteModule,
  MatExpansionModule,
  MatStepperModule,
  ProgressNameDirective,
];

/** The controls of the screen-control kit that screens use, passed on unchanged but for a name on each progress indicator. */
@NgModule({
  imports: CONTROL_KIT,
  exports: CONTROL_KIT,
})
export class TarvenlyMaterialModule {}
