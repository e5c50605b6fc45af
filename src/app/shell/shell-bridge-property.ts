/**
 * Name of the window property under which the native shell puts its bridge before the app bundle runs. It
 * stands apart from the bridge so that the host page's start-up script can tell the shell without the framework.
 */
export const SHELL_BRIDGE_PROPERTY = 'velmoraShell';
