/*
 * Fails when the packaging lacks a plug-in name the app asks for; extra packaged plug-ins are
 * allowed.
 */
import packaging from '../../../shell/packaging.json';
import { SHELL_PLUGIN_NAMES } from './shell-bridge';

describe('shell contract', () => {
  it('packages every plug-in the app asks the bridge for, under the same name', () => {
    const packaged = packaging.plugins.map((plugin) => plugin.name);

    expect(packaged).toEqual(expect.arrayContaining([...SHELL_PLUGIN_NAMES]));
  });
});
