/*
 * Checks that settings read from JSON text replace only the defaults they validly override.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './config';
import { defaultSettings } from './settingsDefaults';

describe('readSettings', () => {
  it.each([
    ['no settings element', null],
    ['an empty element', ''],
    ['text that is not JSON', '{"feedbackMailAddress":'],
    ['JSON that is not an object', '"feedback@example.org"'],
  ])('keeps the defaults with %s', (_case, json) => {
    expect(readSettings(json)).toEqual(defaultSettings);
  });

  it('takes the given text settings and keeps defaults for missing or mistyped ones', () => {
    const read = readSettings(
      JSON.stringify({ feedbackMailAddress: 'desk@example.org', bannerUnitPrimary: 42, unknown: 'x' }),
    );
    // The number 42 fails the string check and `unknown` is not a key of the defaults, so neither
    // reaches the result.
    expect(read).toEqual({ ...defaultSettings, feedbackMailAddress: 'desk@example.org' });
  });
});
