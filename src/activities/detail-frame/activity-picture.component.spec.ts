/*
 * Renders the picture component in a small host and checks which image addresses reach the page. A
 * stub stands in for the frame and builds the address itself, so neither router nor server takes
 * part. Each case sets the host's class id before the first change detection, so the first render
 * already sees it.
 */
import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivityDetailFrameModule } from './activity-detail-frame.module';
import { ActivityDetailFrame } from './activity-detail-frame.service';

@Component({
  template: `<vm-activity-picture type="SEQUENCER" [classid]="classid()" />`,
  standalone: false,
})
class HostComponent {
  readonly classid = signal<number | string | undefined>(undefined);
}

@NgModule({ declarations: [HostComponent], imports: [ActivityDetailFrameModule] })
class HostModule {}

describe('ActivityPictureComponent', () => {
  it.each([
    ['before the activity is read', undefined, []],
    ['with an empty class id', '', []],
    ['once the class id is there', 5103, ['/activities/image.png?imagetype=READMORE_IMG&classid=5103&type=SEQUENCER']],
  ])('asks for the picture %s', async (_name, classid, sources) => {
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [
        {
          provide: ActivityDetailFrame,
          useValue: { pictureUrl: (type: string, id: number | string) => `/activities/image.png?imagetype=READMORE_IMG&classid=${id}&type=${type}` },
        },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.classid.set(classid);
    fixture.detectChanges();
    await fixture.whenStable();

    const images = [...(fixture.nativeElement as HTMLElement).querySelectorAll('img')];
    // The whole list is compared, so an empty one shows that no img element was rendered, not
    // merely one without an address.
    expect(images.map((image) => image.getAttribute('src'))).toEqual(sources);
  });
});
