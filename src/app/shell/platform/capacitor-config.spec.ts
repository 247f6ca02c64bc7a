import config from '../../../../capacitor.config';

describe('the native shells', () => {
  it('serve the app over https on both platforms, from its own files only', () => {
    expect(config.server?.androidScheme).toBe('https');
    expect(config.server?.iosScheme).toBe('https');
    // A server address is for live reload on a developer's machine, never for a build that ships.
    expect(config.server?.url).toBeUndefined();
  });

  it('allow no cleartext traffic and no http content inside https pages', () => {
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it('let the web view navigate to named https hosts at most, never to a wildcard', () => {
    for (const entry of config.server?.allowNavigation ?? []) {
      expect(entry).not.toContain('*');
      expect(entry).not.toMatch(/^http:/i);
    }
  });

  it('keep web debugging and plugin-call logging out of release builds', () => {
    // Left unset, both platforms turn web debugging on for debug builds only.
    expect(config.android?.webContentsDebuggingEnabled).not.toBe(true);
    expect(config.ios?.webContentsDebuggingEnabled).not.toBe(true);
    // "production" would log every plugin call, the assistant request with its key among them.
    for (const logging of [config.loggingBehavior, config.android?.loggingBehavior, config.ios?.loggingBehavior]) {
      expect(logging).not.toBe('production');
    }
  });
});
