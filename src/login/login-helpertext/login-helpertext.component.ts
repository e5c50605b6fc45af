import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { LoginTexts } from '../login-texts';

/** The card of the administrators' helper texts beside the login form; each text shows only when written. */
@Component({
  selector: 'loginhelpertext',
  templateUrl: './login-helpertext.component.html',
  styleUrl: './login-helpertext.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginHelpertextComponent {
  /** The login screen's texts by field name. */
  readonly hasGeneralPurposeField = input<LoginTexts>({});
}
