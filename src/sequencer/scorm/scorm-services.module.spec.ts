/*
 * Checks that the module's constructor throws when an injector above it already provides the same
 * module.
 */
import { EnvironmentInjector, NgModule, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SCORMServicesModule } from './scorm-services.module';
import { scormTestProviders } from './scorm-test-providers';

@NgModule({ imports: [SCORMServicesModule] })
class FeatureModule {}

describe('SCORMServicesModule', () => {
  it('refuses to be imported below the root module that already holds it', () => {
    TestBed.configureTestingModule({ imports: [SCORMServicesModule], providers: scormTestProviders() });
    const root = TestBed.inject(EnvironmentInjector);
    // The root environment is passed as parent, so the `skipSelf` lookup in the constructor finds
    // the first instance there and creation throws.
    expect(() => createNgModule(FeatureModule, root)).toThrow(
      new Error('SCORMServicesModule has already been loaded. Import this module in the AppModule only.'),
    );
  });
});
