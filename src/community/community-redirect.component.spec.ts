import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { CommunityRedirectComponent } from './community-redirect.component';

describe('CommunityRedirectComponent', () => {
  // Only the phone gets "mobilecommunity"; a tablet shares "community" with the desktop. The ids
  // stay strings, as route parameters are.
  it.each<[string, boolean, boolean, string[]]>([
    ['a phone', true, false, ['mobilecommunity', 'thread', '41', '812']],
    ['a tablet', false, true, ['community', 'thread', '41', '812']],
    ['a desktop', false, false, ['community', 'thread', '41', '812']],
  ])('opens the thread at the message on %s', (_device, phone, tablet, commands) => {
    const navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      declarations: [CommunityRedirectComponent],
      providers: [
        { provide: DeviceDiscoveryService, useValue: { deviceIsPhone: phone, deviceIsTablet: tablet } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ threadid: '41', messageid: '812' }) } } },
        { provide: Router, useValue: { navigate } },
      ],
    });
    TestBed.createComponent(CommunityRedirectComponent).detectChanges();
    // Also fails on a second navigation, not just on wrong commands.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(commands);
  });
});
