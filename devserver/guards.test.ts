/*
 * Checks which paths count as API routes and how the guards' settings are read, by direct calls
 * without a server.
 */
import { describe, expect, it } from 'vitest';
import { guardSettingsFromEnv, isApiPath, MAX_JSON_BODY } from './guards';

describe('which paths are API routes', () => {
  it.each([
    ['/MasterType/ZVGlobalDecl', true],
    ['/Account/MobileLogin', true],
    ['/Mobile/MessageFileInsert', true],
    ['/standin/message-actions', true],
    ['/standin/ip-reports', true],
    ['/standin/ip', false],
    ['/standin/ip/json', false],
    ['/standin/cards.html', false],
    ['/standin/pictures/4', false],
    ['/standin/video/embed/dQw4w9WgXcQ', false],
    ['/Account/ForgotPassword', false],
    ['/Home/PrivacyPolicy', false],
    ['/assets/index.js', false],
    ['/', false],
  ])('%s: %s', (path, api) => {
    expect(isApiPath(path)).toBe(api);
  });

  it('reads the allowed origins and the body limit from the environment', () => {
    // The environment is passed in, so `process.env` plays no part; spaces around an origin are
    // dropped.
    expect(guardSettingsFromEnv({ ALLOWED_ORIGINS: ' capacitor://localhost, https://app.example ', MAX_JSON_BODY: '2048' })).toEqual({ allowedOrigins: ['capacitor://localhost', 'https://app.example'], maxJsonBody: 2048 });
    // `lots` becomes NaN, which is no integer, so the default limit applies; without
    // `ALLOWED_ORIGINS` the list is empty.
    expect(guardSettingsFromEnv({ MAX_JSON_BODY: 'lots' })).toEqual({ allowedOrigins: [], maxJsonBody: MAX_JSON_BODY });
  });
});
