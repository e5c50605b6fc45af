/**
 * A base for modules whose providers must exist once for the whole app. The module hands in what a parent
 * injector gives for its own class (nothing when it is created for the first time) and its name, fixed in
 * the source because production builds shorten class names.
 */
export class EnsureModuleLoadedOnceGuard {
  constructor(targetModule: unknown, moduleName: string) {
    if (targetModule) {
      throw new Error(`${moduleName} has already been loaded. Import this module in the AppModule only.`);
    }
  }
}
