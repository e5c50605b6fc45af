/*
 * Drives the add-participant dialog's class directly, with an empty template and stubbed services,
 * to pin its step order, its verdict on a session and what a reset keeps. Each test gets a newly
 * configured test bed and stubs from `setUp`, then builds a dialog through `addUser`. No test asks
 * for change detection, so the fields are filled by hand instead of by the lifecycle hooks. Texts
 * from the stubbed translations arrive through promises, which is why the validation cases wait
 * before they compare messages.
 */
import { TestBed } from '@angular/core/testing';
import { FailureText } from '../../../app/core/failure-text';
import { LogService } from '../../../app/core/log.service';
import { RemoteI18NService } from '../../../app/core/remote-i18n.service';
import { CourseCatalogService } from '../../course-catalog.service';
import { CourseClassValidation } from '../catalogue-manager-records';
import { CatalogueManagerService } from '../catalogue-manager.service';
import { CatalogueAddUserState as S } from './catalogue-add-user-state';
import { CatalogueAddUserComponent } from './catalogue-add-user.component';

/**
 * An open session without questions. Cases spread it and alter single flags, and the validation
 * test also recognises this very object by identity, so the open-session row must pass it
 * uncopied.
 */
const NO_QUESTIONS: CourseClassValidation = { registered: false, subscriptionAvailable: true, ignorerestrictions: false, questions: false, veu: false };

let warn: ReturnType<typeof vi.fn>;
/**
 * Holds just the service methods a test may reach; a call to a method not listed in `setUp` would
 * throw, because the stub has no such function.
 */
let manager: Record<string, ReturnType<typeof vi.fn>>;

function setUp(): void {
  warn = vi.fn();
  manager = {
    getCourses: vi.fn(() => Promise.resolve([])),
  };
  TestBed.configureTestingModule({
    declarations: [CatalogueAddUserComponent],
    providers: [
      { provide: CatalogueManagerService, useValue: manager },
      { provide: RemoteI18NService, useValue: { getLocalizedValueWithKey: (key: string) => Promise.resolve(`text of ${key}`) } },
      { provide: FailureText, useValue: { of: () => Promise.resolve('failed') } },
      { provide: LogService, useValue: { warn, log: vi.fn(), error: vi.fn() } },
    ],
  });
  // The component provides its own `CourseCatalogService`, which would win over one given to the
  // testing module, so the stub has to replace the component's provider list. The empty template
  // spares the tests the child components and form controls.
  TestBed.overrideComponent(CatalogueAddUserComponent, {
    set: { template: '', providers: [{ provide: CourseCatalogService, useValue: { getLearningCentralProperty: () => Promise.resolve({ value: 'false' }) } }] },
  });
}

function addUser(): CatalogueAddUserComponent {
  return TestBed.createComponent(CatalogueAddUserComponent).componentInstance;
}

beforeEach(setUp);

describe('the add-participant dialog\'s steps', () => {
  // The validation's two question flags are what steer the steps; the other fields stay as for an
  // open session.
  const flags = (questions: boolean, veu: boolean): CourseClassValidation => ({ ...NO_QUESTIONS, questions, veu });
  // Columns are the start step, `questions`, `veu`, the step after Next and the step after
  // Previous. A result equal to the start step means there is no move, as with Next on CONFIRM and
  // both directions on RECIEPT.
  it.each([
    [S.SELECTCOURSE, false, false, S.CONFIRM, S.SELECTUSER],
    [S.SELECTCOURSE, true, false, S.QUESTIONS, S.SELECTUSER],
    [S.SELECTCOURSE, false, true, S.VEU, S.SELECTUSER],
    [S.SELECTCOURSE, true, true, S.QUESTIONS, S.SELECTUSER],
    [S.QUESTIONS, true, false, S.CONFIRM, S.SELECTCOURSE],
    [S.QUESTIONS, true, true, S.VEU, S.SELECTCOURSE],
    [S.VEU, false, true, S.CONFIRM, S.SELECTCOURSE],
    [S.VEU, true, true, S.CONFIRM, S.QUESTIONS],
    [S.CONFIRM, false, false, S.CONFIRM, S.SELECTCOURSE],
    [S.CONFIRM, true, false, S.CONFIRM, S.QUESTIONS],
    [S.CONFIRM, false, true, S.CONFIRM, S.VEU],
    [S.CONFIRM, true, true, S.CONFIRM, S.VEU],
    [S.RECIEPT, true, true, S.RECIEPT, S.RECIEPT],
  ])('from step %s with questions %s and grant questions %s, Next leads to %s and Previous to %s', (from, questions, veu, next, previous) => {
    const dialog = addUser();
    dialog.selectedCourseClassValidation = flags(questions, veu);
    dialog.currentState = from;
    dialog.onNext();
    expect(dialog.currentState).toBe(next);
    // Next may have moved the dialog, so the start step is put back before Previous is tried from
    // it.
    dialog.currentState = from;
    dialog.onPrevious();
    expect(dialog.currentState).toBe(previous);
  });

  it('logs "unsupported state" where a step has no Next or no Previous, and stays', () => {
    const dialog = addUser();
    dialog.currentState = S.CONFIRM;
    dialog.onNext();
    dialog.currentState = S.SELECTUSER;
    dialog.onPrevious();
    // Just the first argument of each warning is compared; the two entries stand for Next on
    // CONFIRM and Previous on SELECTUSER.
    expect(warn.mock.calls.map(([message]) => message)).toEqual(['unsupported state', 'unsupported state']);
    expect(dialog.currentState).toBe(S.SELECTUSER);
  });
});

describe('validate and onStatusChanged', () => {
  // Columns are the validation, the expected `selectionValid` and the expected messages. The
  // override row expects both a valid selection and the message: the manager may go on but is
  // still told that registration is closed.
  it.each([
    ['no validation', undefined, false, []],
    ['a registered user', { ...NO_QUESTIONS, registered: true }, false, ['text of learningcentral::user_is_already_registered']],
    ['a closed session', { ...NO_QUESTIONS, subscriptionAvailable: false }, false, ['text of learningcentral::subscription_no_longer_available']],
    ['a closed session with the override', { ...NO_QUESTIONS, subscriptionAvailable: false, ignorerestrictions: true }, true, ['text of learningcentral::subscription_no_longer_available']],
    ['an open session', NO_QUESTIONS, true, []],
  ] as const)('%s', async (_, validation, valid, messages) => {
    const dialog = addUser();
    // Only the open-session row starts with an old message, which proves that a valid session
    // clears the list. The other rows start empty, so what they end with was added by `validate`
    // itself.
    dialog.errormessages = validation === NO_QUESTIONS ? ['stale'] : [];
    dialog.selectedCourseClassValidation = validation;
    dialog.validate();
    // The message is appended in a promise callback after `validate` has returned, so pending
    // microtasks must run before the list is compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(dialog.selectionValid).toBe(valid);
    expect(dialog.errormessages).toEqual(messages);
  });

  // Confirming needs both a valid selection and a status; the last row shows that a valid
  // selection alone is not enough.
  it.each([
    [true, { key: 'ACCEPTED', value: 'Tilmeldt' }, true],
    [false, { key: 'ACCEPTED', value: 'Tilmeldt' }, false],
    [true, undefined, false],
  ])('a valid selection %s with the status %j can be confirmed: %s', (valid, status, canConfirm) => {
    const dialog = addUser();
    dialog.selectionValid = valid;
    dialog.onStatusChanged(status);
    expect(dialog.selectedStatus).toBe(status);
    expect(dialog.canConfirm).toBe(canConfirm);
  });
});

describe('reset', () => {
  it('clears the choices and lists, goes back to the first step and keeps the holder column, the question flag and the grant switch', () => {
    const dialog = addUser();
    dialog.searchTypes = [
      { key: 'learningcentral::firstname', field: 'firstname', title: 'Fornavn' },
      { key: 'learningcentral::email', field: 'email', title: 'E-mail' },
    ];
    // The second search type is chosen so that the fall back to the first one shows.
    dialog.selectedSearchType = dialog.searchTypes[1];
    // Every field gets a value that differs from its reset value; otherwise a field that `reset`
    // skipped would go unnoticed.
    Object.assign(dialog, {
      searchString: 'ole',
      errormessages: ['x'],
      users: [{ id: 1 }],
      courses: [{ key: '1', value: 'c' }],
      courseClasses: [{ key: '2', value: 's' }],
      statuses: [{ key: 'ACCEPTED', value: 'a' }],
      questions: [{ id: 1 }],
      veuquestions: [{ key: 'k' }],
      selectionValid: true,
      canConfirm: true,
      loading: true,
      currentState: S.RECIEPT,
      selectedUser: { id: 1 },
      selectedCourse: { key: '1', value: 'c' },
      selectedCourseClass: { key: '2', value: 's' },
      selectedStatus: { key: 'ACCEPTED', value: 'a' },
      selectedCourseClassValidation: NO_QUESTIONS,
      holderVisible: true,
      hasQuestionsOrVeu: true,
    });
    dialog.grantForm.veuValid = true;
    dialog.grantForm.disableCustomDependentField = true;
    dialog.reset();
    expect(dialog).toMatchObject({
      selectedSearchType: dialog.searchTypes[0],
      searchString: '',
      errormessages: [],
      users: [],
      courses: [],
      courseClasses: [],
      statuses: [],
      questions: [],
      veuquestions: [],
      selectionValid: false,
      canConfirm: false,
      loading: false,
      currentState: S.SELECTUSER,
      selectedUser: undefined,
      selectedCourse: undefined,
      selectedCourseClass: undefined,
      selectedStatus: undefined,
      selectedCourseClassValidation: undefined,
      holderVisible: true,
      hasQuestionsOrVeu: true,
    });
    // The grant form object is shared state of which `reset` clears one half: `veuValid` goes back
    // to false while the switch keeps its true.
    expect(dialog.grantForm).toEqual({ veuValid: false, disableCustomDependentField: true });
  });
});
