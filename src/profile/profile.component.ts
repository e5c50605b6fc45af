import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { QuillModules } from 'ngx-quill/config';
import { Subscription } from 'rxjs';
import { WINDOW } from '../app/base/window.token';
import { AndroidHardwareButtonService } from '../app/core/android-hardware-button.service';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EditorSettings } from '../app/core/editor-settings';
import { EventsService } from '../app/core/events.service';
import { HelperService } from '../app/core/helper.service';
import { LogService } from '../app/core/log.service';
import { IProfile, ProfileCountry, ProfileLanguage } from '../app/core/profile-record';
import { ProfileService } from '../app/core/profile.service';
import { RemoteI18NService } from '../app/core/remote-i18n.service';
import { CameraPort, PictureOptions } from '../app/shell/camera.port';
import { KeyboardPort } from '../app/shell/keyboard.port';
import { StyleKitModals } from '../app/style-kit-modals';
import { PageProperty, propertiesForPage, propertiesForServer, propertyEditor, yesNoKey } from './profile-properties';

const DESKTOP_EDITOR_HEIGHT_PX = 300;
const PHONE_EDITOR_HEIGHT_PX = 175;
const PICTURE_KEY = 'userprofilepicture';
const WARNING_KEY = 'profile::localeChangedWarning';
const PASSWORD_MODAL_ID = 'changePasswordModal';
const PICTURE_MODAL_ID = 'profilePictureModal';
const EDIT_MODAL_ID = 'profileEditModal';
const LONG_SIDE_PX = 900;
const SHORT_SIDE_PX = 600;

/** The profile as the page holds it: editable yes/no values are booleans. */
type PageProfile = Omit<IProfile, 'properties'> & { properties: PageProperty[] };

const EMPTY_PROFILE: PageProfile = {
  id: -1,
  username: '',
  firstname: '',
  lastname: '',
  email: '',
  profilepic: '',
  aboutme: '',
  locale: '',
  languageLocalized: '',
  country: '',
  changeLanguage: false,
  changeCountry: false,
  properties: [],
};

/**
 * The signed-in user's own profile: names, e-mail, "about me", the server's custom properties, language and
 * country where the server allows them, the picture from the camera or a file with its turns, and the
 * password. Phones edit in a dialog; desktops and tablets in the page.
 */
@Component({
  selector: 'vm-profile',
  templateUrl: './profile.component.html',
  styleUrl: './profile.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ProfileService],
})
export class ProfileComponent implements OnInit {
  private readonly profileService = inject(ProfileService);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly helper = inject(HelperService);
  private readonly i18n = inject(RemoteI18NService);
  private readonly log = inject(LogService);
  private readonly hardwareButtons = inject(AndroidHardwareButtonService);
  private readonly camera = inject(CameraPort);
  private readonly keyboard = inject(KeyboardPort);
  private readonly modals = inject(StyleKitModals).forScreen();
  private readonly router = inject(Router);
  private readonly window = inject(WINDOW);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  profile: PageProfile = structuredClone(EMPTY_PROFILE);
  editmode = false;
  /** The picture's spinner. */
  loading = false;
  /** A save is under way, from the tap until the page is up to date; its buttons wait. */
  saving = false;
  changePasswordEnabled = false;
  isPhone = false;
  selectLanguageEnabled = false;
  selectCountryEnabled = false;
  languages: ProfileLanguage[] = [];
  countries: ProfileCountry[] = [];
  /** The language select's value, an `iso639_1`. */
  locale: string | undefined;
  /** The country select's value, an `iso`. */
  country: string | undefined;
  profileaboutme: string | undefined;
  /** A save changed the language or the country. */
  localeChanged = false;
  localeChangedWarningText: string | null | undefined;
  /** Milliseconds; appended to the picture's address so that a changed picture is fetched again. */
  timestamp = Date.now();
  password = '';
  repeatPassword = '';
  errormessage = '';
  /** The picture dialog's file field as of its last change. */
  protected chosenFileInput: HTMLInputElement | undefined;
  protected desktopEditor: EditorSettings | undefined;
  protected phoneEditor: EditorSettings | undefined;
  /** The formats the editors keep, as the editor component takes them. */
  protected editorFormats: string[] = [];
  /** The editors' toolbar, as the editor component takes it. */
  protected editorModules: QuillModules = {};
  protected readonly editorOf = propertyEditor;
  protected readonly yesNoKey = yesNoKey;

  private profileSubscription: Subscription | undefined;
  private readonly languageReads = new Subscription();

  /** The picture's address with the time stamp. */
  protected get pictureAddress(): string {
    const picture = this.profile.profilepic;
    if (!picture) return '';
    return `${picture}${picture.includes('?') ? '&' : '?'}ts=${this.timestamp}`;
  }

  ngOnInit(): void {
    this.desktopEditor = this.helper.tinySettingsNoImage(DESKTOP_EDITOR_HEIGHT_PX);
    this.phoneEditor = this.helper.tinySettingsNoImage(PHONE_EDITOR_HEIGHT_PX);
    this.editorFormats = [...this.desktopEditor.formats];
    const { container } = this.desktopEditor.modules.toolbar;
    this.editorModules = { toolbar: { container: container.map((group) => [...group]) } };
    this.timestamp = Date.now();
    const removeBackHandler = this.hardwareButtons.registerBackButtonCallback(() => void this.router.navigate(['frontinit']));
    this.destroyRef.onDestroy(() => {
      removeBackHandler();
      this.profileSubscription?.unsubscribe();
      this.languageReads.unsubscribe();
    });
    this.isPhone = this.device.deviceIsPhone;
    this.reloadprofile(false);
    this.changePasswordEnabled = !this.ws.hidepassword;
  }

  /** Reads the profile: the stored copy and then the server's; announces a changed picture when asked. */
  reloadprofile(pictureChanged: boolean): void {
    this.profileSubscription?.unsubscribe();
    this.profileSubscription = this.profileService.getProfile().subscribe({
      next: (record) => this.applyProfile(record, pictureChanged),
      error: (error: unknown) => this.log.warn('error', error),
    });
  }

  /** Flips edit mode; leaving it reads the profile again, dropping what was not saved. */
  editprofile(): void {
    this.editmode = !this.editmode;
    if (!this.editmode) this.reloadprofile(false);
    this.cdr.markForCheck();
  }

  /** The phone's edit button: flips edit mode and opens the edit dialog. */
  protected editOnPhone(): void {
    this.editprofile();
    this.modals.show(EDIT_MODAL_ID);
  }

  /** The phone dialog's cancel: closes it and leaves edit mode, so that the next edit starts afresh. */
  protected cancelPhoneEdit(): void {
    this.modals.hide(EDIT_MODAL_ID);
    if (this.editmode) this.editprofile();
  }

  /** The phone dialog's save. */
  protected savePhoneEdit(): void {
    if (this.saving) return;
    this.modals.hide(EDIT_MODAL_ID);
    void this.updateProfile();
  }

  /**
   * Saves the profile; after a change of language or country the user is brought up to date and the page
   * rebuilt. A save while one is under way sends nothing.
   */
  async updateProfile(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.cdr.markForCheck();
    try {
      await this.saveProfile();
    } finally {
      this.saving = false;
      this.cdr.markForCheck();
    }
  }

  private async saveProfile(): Promise<void> {
    if (this.device.deviceIsNativeShell && (this.device.deviceIsIOS || this.device.deviceIsAndroid)) this.keyboard.close();
    const record: IProfile = {
      ...this.profile,
      aboutme: this.profileaboutme ?? '',
      properties: propertiesForServer(this.profile.properties),
    };
    let changed = false;
    if (this.locale !== undefined && this.locale !== record.locale) {
      changed = true;
      record.locale = this.locale;
    }
    if (this.country !== undefined && this.country !== record.country) {
      changed = true;
      record.country = this.country;
    }
    if (changed) this.noteLocaleChange();
    try {
      await this.profileService.editProfile(record);
    } catch {
      // The page keeps edit mode and the entries; the service has logged the failure.
      return;
    }
    this.editmode = false;
    this.profile = { ...this.profile, locale: record.locale, country: record.country };
    this.profileService.setCurrentUserLanguageAndLocale(this.locale ?? record.locale, record.country);
    this.reloadprofile(false);
    this.cdr.markForCheck();
    if (changed) await this.synchronizeAndRebuild(record.id);
  }

  /** Takes a picture with the front camera and uploads it; without a camera the picture dialog opens. */
  async newpicture(): Promise<void> {
    const landscape = this.device.deviceOrientation === 'landscape';
    const options: PictureOptions = {
      camera: 'front',
      encoding: 'png',
      correctOrientation: true,
      targetWidth: landscape ? LONG_SIDE_PX : SHORT_SIDE_PX,
      targetHeight: landscape ? SHORT_SIDE_PX : LONG_SIDE_PX,
    };
    let file: string;
    try {
      file = await this.camera.takePicture(options);
    } catch {
      this.modals.show(PICTURE_MODAL_ID, { dismissible: true });
      return;
    }
    await this.whileLoading(() => this.profileService.uploadImageMobile(file));
  }

  /** The picture dialog's file field changed. */
  protected fileChosen(event: Event): void {
    this.chosenFileInput = event.target as HTMLInputElement;
    this.cdr.markForCheck();
  }

  protected get fileIsChosen(): boolean {
    return (this.chosenFileInput?.files?.length ?? 0) > 0;
  }

  /** Uploads the file chosen in the picture dialog and closes it. */
  protected async uploadChosenFile(): Promise<void> {
    const input = this.chosenFileInput;
    if (!input) return;
    this.modals.hide(PICTURE_MODAL_ID);
    await this.whileLoading(() => this.profileService.uploadImageDesktop(input));
  }

  rotateCounterClockwise(): Promise<void> {
    return this.whileLoading(() => this.profileService.rotate(false));
  }

  rotateClockwise(): Promise<void> {
    return this.whileLoading(() => this.profileService.rotate(true));
  }

  onOpenChangePasswordModal(): void {
    this.errormessage = '';
    this.password = '';
    this.repeatPassword = '';
    this.modals.show(PASSWORD_MODAL_ID);
    this.cdr.markForCheck();
  }

  protected closeChangePasswordModal(): void {
    this.modals.hide(PASSWORD_MODAL_ID);
  }

  /** Has the server check the new password, then saves it; a refusal's text shows in the dialog. */
  async savePassword(): Promise<void> {
    this.errormessage = '';
    try {
      await this.profileService.validatePassword(this.password, this.repeatPassword);
    } catch (error) {
      this.errormessage = refusalText(error);
      this.cdr.markForCheck();
      return;
    }
    try {
      await this.profileService.savePassword(this.password);
    } catch (error) {
      this.log.warn('ProfileComponent::password not saved', error);
      this.cdr.markForCheck();
      return;
    }
    this.modals.hide(PASSWORD_MODAL_ID);
    this.cdr.markForCheck();
  }

  protected back(): void {
    this.window.history.back();
  }

  protected toFront(): void {
    void this.router.navigate(['frontinit']);
  }

  protected openPictureDialog(): void {
    this.modals.show(PICTURE_MODAL_ID, { dismissible: true });
  }

  protected closePictureDialog(): void {
    this.modals.hide(PICTURE_MODAL_ID);
  }

  private applyProfile(record: IProfile, pictureChanged: boolean): void {
    this.profile = { ...record, properties: propertiesForPage(record.properties ?? []) };
    this.locale = record.locale;
    this.profileaboutme = record.aboutme;
    this.selectCountryEnabled = record.changeCountry === true;
    this.selectLanguageEnabled = record.changeLanguage === true;
    this.country = record.country;
    this.readChoiceLists();
    this.ws.attemptLocalStorage(PICTURE_KEY, JSON.stringify({ picture: record.profilepic }));
    if (pictureChanged) {
      this.events.broadcast('profilepicturechanged');
      this.timestamp = Date.now();
    }
    this.cdr.markForCheck();
  }

  private readChoiceLists(): void {
    if (this.selectLanguageEnabled) {
      this.languageReads.add(
        this.profileService.getLanguages().subscribe({
          next: (languages) => this.keepList(() => (this.languages = languages)),
          error: (error: unknown) => this.log.warn('error', error),
        }),
      );
    }
    if (this.selectCountryEnabled) {
      this.languageReads.add(
        this.profileService.getCountries().subscribe({
          next: (countries) => this.keepList(() => (this.countries = countries)),
          error: (error: unknown) => this.log.warn('error', error),
        }),
      );
    }
  }

  private keepList(keep: () => void): void {
    keep();
    this.cdr.markForCheck();
  }

  private noteLocaleChange(): void {
    this.localeChanged = true;
    this.languageReads.add(
      this.i18n.getLocalizedValueWithKeyAsObservable(WARNING_KEY, this.locale).subscribe({
        next: (answer) => this.keepList(() => (this.localeChangedWarningText = answer?.value)),
        error: (error: unknown) => this.log.warn('error', error),
      }),
    );
  }

  private async synchronizeAndRebuild(id: number): Promise<void> {
    const address = this.router.url;
    try {
      await this.profileService.synchronizeUser(id);
    } catch {
      return;
    }
    await this.router.navigate(['blank']);
    await this.router.navigateByUrl(address);
    this.events.broadcast('RouteDidReloadNotification');
  }

  /** Runs an upload or a turn under the spinner; on success the picture is read again and announced. */
  private async whileLoading(call: () => Promise<unknown>): Promise<void> {
    this.loading = true;
    this.cdr.markForCheck();
    let done = false;
    try {
      await call();
      done = true;
    } catch (error) {
      this.log.warn('ProfileComponent::picture not changed', error);
    }
    this.loading = false;
    this.cdr.markForCheck();
    if (done) this.reloadprofile(true);
  }
}

/** The server's explanation of a refused password: the answer's body text. */
function refusalText(error: unknown): string {
  const body = (error as { error?: unknown } | null)?.error;
  if (typeof body === 'string') return body;
  const message = (body as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}
