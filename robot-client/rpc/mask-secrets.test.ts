/*
 * Checks the masking of secrets in plain data and in JSON text against the same two lists of
 * names, so both functions must agree on what counts as a secret. The remaining cases cover nulls,
 * escapes and JSON held inside JSON strings.
 */
import { describe, expect, it } from 'vitest';
import { maskSecrets, maskSecretsInText } from './mask-secrets';

const secretSpellings = [
  'machineKey',
  'MachineKey',
  'machine_key',
  'machine-key',
  'MACHINE_KEY',
  'password',
  'Password',
  'passwd',
  'secret',
  'Secret',
  'token',
  'Token',
  'apiKey',
  'api_key',
  'api-key',
  'ApiKey',
  'clientSecret',
  'client_secret',
  'client-secret',
  'authorization',
  'Authorization',
];

/**
 * Near misses: the whole name has to match, so "tokens", "secretive" and "myPassword" stay visible
 * although each contains a secret word.
 */
const plainNames = ['CorvaneUrl', 'ProcessKey', 'key', 'machine', 'MethodName', 'tokens', 'secretive', 'myPassword'];

describe('maskSecrets', () => {
  it.each(secretSpellings)('masks a field named %s, at any depth', (name) => {
    // The mask is a text whatever the field held, so the number 7 also becomes "***".
    expect(maskSecrets({ [name]: 'K-1', list: [{ nested: { [name]: 7 } }] })).toEqual({ [name]: '***', list: [{ nested: { [name]: '***' } }] });
  });

  it.each(plainNames)('keeps a field named %s', (name) => {
    expect(maskSecrets({ [name]: 'visible' })).toEqual({ [name]: 'visible' });
  });

  it('keeps an empty secret field empty, and values that are no records as they are', () => {
    // An absent secret stays visibly absent, so a trace can show that none was given.
    expect(maskSecrets({ token: null, password: undefined })).toEqual({ token: null, password: undefined });
    expect([maskSecrets('machineKey'), maskSecrets(3), maskSecrets(null)]).toEqual(['machineKey', 3, null]);
  });
});

describe('maskSecretsInText', () => {
  it.each(secretSpellings)('masks a member named %s in JSON text', (name) => {
    // The bare number 42 gets a quoted mask, which keeps the text valid JSON, and the space after
    // the colon survives.
    expect(maskSecretsInText(`{"${name}":"K-1","n":{"${name}": 42}}`)).toBe(`{"${name}":"***","n":{"${name}": "***"}}`);
  });

  it.each(plainNames)('keeps a member named %s', (name) => {
    const text = `{"${name}":"visible"}`;
    expect(maskSecretsInText(text)).toBe(text);
  });

  it('masks a secret inside the JSON text of a call parameter of a frame, and a string with escapes in it', () => {
    // The quotes and the backslash in the key are escaped once here and again when the request is
    // stringified, so masking has to work through two levels of JSON.
    const parameters = JSON.stringify({ RequestTimeout: null, CorvaneUrl: 'https://c', MachineKey: 'K-"1"\\' });
    // The header of a frame whose length bytes hold a quote.
    const request = `\u0000"A"\u0000${JSON.stringify({ Id: '3', MethodName: 'ConnectToServer', Parameters: [parameters, 'null'] })}`;
    const masked = maskSecretsInText(request);
    expect(masked).not.toContain('K-');
    // The made-up header is five characters long, so slice(5) leaves the JSON body; the parameter
    // in it is JSON text again and needs its own parse.
    expect(JSON.parse(JSON.parse(masked.slice(5)).Parameters[0])).toEqual({ RequestTimeout: null, CorvaneUrl: 'https://c', MachineKey: '***' });
    // The escaped quote must not end the value, or the rest of the password would stay in the
    // text.
    expect(maskSecretsInText('{"password":"a\\"b","x":1}')).toBe('{"password":"***","x":1}');
  });

  it('keeps a null secret, a secret name that is a value, and text that is no JSON', () => {
    // In the second text "token" is a value with no colon after it, so it does not count as a
    // member name.
    for (const text of ['{"token":null}', '{"MethodName":"GetMachineKey","Data":"token"}', 'not json at all']) {
      expect(maskSecretsInText(text)).toBe(text);
    }
  });
});
