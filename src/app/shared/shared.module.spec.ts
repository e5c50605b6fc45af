/*
 * Renders a screen whose module imports SharedModule alone, then reads back what its pipes, form
 * field, toggle and editor produced. Each probe in the template has an id, by which the tests find
 * it. The screen is built anew before each test, which then reads it through the shared element
 * and editors variables.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { QuillEditorComponent } from 'ngx-quill';
import { SharedModule } from './shared.module';
import { sharedTestProviders } from './shared-test-bed';

/** A feature screen that imports nothing but the shared module and uses each pipe by its name. */
@Component({
  standalone: false,
  template: `
    <span id="i18nkey">{{ 'core::back' | i18nkey }}</span>
    <span id="gamificationtimespent">{{ 45000 | gamificationtimespent }}</span>
    <span id="timeSinceDate">{{ undefined | timeSinceDate }}|</span>
    <span id="truncate">{{ 'Hello world' | truncate: 5 }}</span>
    <span id="capitalize">{{ 'anna' | capitalize }}</span>
    <span id="trim">{{ '  a  ' | trim }}</span>
    <span id="status">{{ 'PASSED' | status }}</span>
    <span id="firstname">{{ 'Anna Berg' | firstname }}</span>
    <span id="playbacktimestamp">{{ 65 | playbacktimestamp }}</span>
    <span id="prettycompany">{{ '12_Acme' | prettycompany }}</span>
    <span id="coursedays">{{ 2.5 | coursedays }}</span>
    <span id="replaceTextWithLinebreak" [innerHTML]="'Mon, Tue' | replaceTextWithLinebreak: ', '"></span>
    <span id="underscoreToSpace">{{ 'NOT_STARTED' | underscoreToSpace }}</span>
    <span id="longWord">{{ 'abcdefghij' | longWord: 4 }}</span>
    <span id="replace">{{ 'a :x' | replace: ':x' : 1 }}</span>
    <span id="removehtml">{{ markup | removehtml }}</span>
    <span id="safe" [innerHTML]="styled | safe: 'html'"></span>
    <img id="safeurl" alt="" [src]="'https://platform.example/a.png' | safeurl" />
    <span id="common">{{ 'up' | uppercase }}</span>
    <input id="forms" [(ngModel)]="name" name="name" />
    <mat-slide-toggle id="kit">on</mat-slide-toggle>
    <quill-editor id="editor" [(ngModel)]="name"></quill-editor>
  `,
})
class FeatureScreen {
  name = 'typed';
  markup = '<b>Hi</b>';
  /**
   * Angular's own sanitizing drops a style attribute from bound HTML, so the attribute survives
   * only if the safe pipe has marked the value as trusted.
   */
  styled = '<i style="color: red">x</i>';
}

/**
 * A component that is not standalone takes its template scope from the module declaring it, so
 * FeatureScreen can use just what SharedModule exports. Importing anything else here would hide a
 * missing export.
 */
@NgModule({ declarations: [FeatureScreen], imports: [SharedModule] })
class FeatureModule {}

describe('SharedModule', () => {
  let element: HTMLElement;
  let editors: unknown[];

  beforeEach(async () => {
    // SharedModule provides no services, so the core services that its pipes and directives inject
    // have to come from the test providers.
    TestBed.configureTestingModule({ imports: [FeatureModule], providers: sharedTestProviders() });
    const fixture = TestBed.createComponent(FeatureScreen);
    fixture.detectChanges();
    // ngModel writes its first value in a microtask, after the first change detection. Without
    // this wait the input would still be empty; the second pass then renders whatever settled
    // meanwhile.
    await fixture.whenStable();
    fixture.detectChanges();
    element = fixture.nativeElement;
    // Searching by directive finds created editor instances, which a mere match on the tag name
    // would not prove.
    editors = fixture.debugElement.queryAll(By.directive(QuillEditorComponent));
  });

  // Texts are compared untrimmed, so the leading blank of " 45s" counts. For timeSinceDate the
  // pipe gives the empty text and the "|" comes from the template, which shows that the span was
  // rendered. Truncating "Hello world" at 5 keeps "Hello" and appends " ...".
  it.each([
    ['i18nkey', 'core::back'],
    ['gamificationtimespent', ' 45s'],
    ['timeSinceDate', '|'],
    ['truncate', 'Hello ...'],
    ['capitalize', 'Anna'],
    ['trim', 'a'],
    ['status', 'vm-status-passed'],
    ['firstname', 'Anna'],
    ['playbacktimestamp', '01:05'],
    ['prettycompany', 'Acme'],
    ['coursedays', '2.5'],
    ['replaceTextWithLinebreak', 'Mon <br>Tue'],
    ['underscoreToSpace', 'NOT STARTED'],
    ['longWord', 'abcd efgh ij'],
    ['replace', 'a 1'],
    ['removehtml', 'Hi'],
    ['safe', '<i style="color: red">x</i>'],
    ['common', 'UP'],
  ])('gives a feature the %s pipe', (id, shown) => {
    const place = element.querySelector(`#${id}`) as HTMLElement;
    // These two cases bind markup, and textContent would lose the very part under test, the line
    // break and the style attribute.
    expect(id === 'replaceTextWithLinebreak' || id === 'safe' ? place.innerHTML : place.textContent).toBe(shown);
  });

  it('gives a feature trusted addresses, template-driven forms, the control kit and the editor', () => {
    expect(element.querySelector('#safeurl')!.getAttribute('src')).toBe('https://platform.example/a.png');
    expect((element.querySelector('#forms') as HTMLInputElement).value).toBe('typed');
    // The switch button is rendered by the toggle component itself; a tag left as a plain element
    // would hold only the text "on".
    expect(element.querySelector('#kit button[role="switch"]')).not.toBeNull();
    expect(editors).toHaveLength(1);
  });
});
