/*
 * Renders a check box inside a needsclick host under different simulated platforms and compares
 * which elements carry the "needsclick" class afterwards. marked does the whole run and returns
 * their tag names in document order.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharedModule } from '../shared.module';
import { SharedTestPlatform, sharedTestProviders } from '../shared-test-bed';

@Component({
  standalone: false,
  template: `<div needsclick><mat-checkbox>Show notes</mat-checkbox></div>`,
})
class QuestionStub {}

@NgModule({ declarations: [QuestionStub], imports: [SharedModule] })
class QuestionStubModule {}

function marked(platform: SharedTestPlatform): string[] {
  TestBed.configureTestingModule({ imports: [QuestionStubModule], providers: sharedTestProviders(platform) });
  const fixture = TestBed.createComponent(QuestionStub);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The selector looks for the class, not the attribute of the same name on the host. The "div"
  // expected in the iOS shell is therefore the check box's own box, not the host div.
  return [...element.querySelectorAll('.needsclick')].map((part) => part.tagName.toLowerCase());
}

describe('NeedsclickDirective', () => {
  it('marks the box and the label of the check box in the iOS shell', () => {
    expect(marked({ shell: 'ios' })).toEqual(['div', 'label']);
  });

  it.each<[string, SharedTestPlatform]>([
    ['the Android shell', { shell: 'android' }],
    ['a browser', {}],
  ])('marks nothing in %s', (_case, platform) => {
    expect(marked(platform)).toEqual([]);
  });
});
