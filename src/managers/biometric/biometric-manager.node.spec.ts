/*
 * Tests the sign-in keys, the secure storage wrapper, the biometric credentials and the store that
 * keeps them, all in plain injectors without a browser. The fakes hold their records in maps and
 * can be told to fail the next call of a named method, so the cases check both the returned value
 * and what is left in the store. A stored record is filed under the user name, and its username
 * field holds a company id or a status marker instead. Most rules tested for checkCredential
 * follow from that field and from whether a password is present.
 */
import { createHash } from 'node:crypto';
import { Injector } from '@angular/core';
import { md5Hex, databaseKeyOf, userKeyOf } from '../password/login-keys';
import { OkGenericModalManager } from '../../app/managers/ok-generic-modal-manager';
import { SecureStorageManager } from '../../app/managers/secure-storage-manager';
import { EnglishLanguageManager, RecordingDialogs } from '../../app/managers/testing/sign-in-fakes';
import type { OkGenericModalProps } from '../../providers/ui/common-dialogs';
import { BiometricCredentialStore, BiometryType } from '../../platform/biometric-credential-store';
import { SecureKeyStore } from '../../platform/secure-key-store';
import { FakeBiometricCredentialStore } from '../../platform/testing/fake-biometric-credential-store';
import { FakeSecureKeyStore } from '../../platform/testing/fake-secure-key-store';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { LanguageManager } from '../language/language-manager';
import { BiometricManager, BiometryStatus } from './biometric-manager';
import { provideLayerBindings } from '../../app/layer-bindings';

/**
 * Builds both managers in one injector over fresh fakes. The biometry type is set before the
 * manager is created, so its first look at the store already sees the type under test.
 */
function setUp(type: BiometryType = 'faceId') {
  const store = new FakeBiometricCredentialStore();
  store.biometryType = type;
  const keyStore = new FakeSecureKeyStore();
  const dialogs = new RecordingDialogs<OkGenericModalProps>();
  // Collects what reaches the error handler, so a case can tell a reported failure from an
  // ordinary empty result.
  const errors: unknown[] = [];
  const injector = Injector.create({
    providers: [
      { provide: BiometricCredentialStore, useValue: store },
      { provide: SecureKeyStore, useValue: keyStore },
      ...provideLayerBindings(),
      { provide: OkGenericModalManager, useValue: dialogs },
      { provide: LanguageManager, useValue: new EnglishLanguageManager() },
      { provide: ZEBErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
      BiometricManager,
      SecureStorageManager,
    ],
  });
  return { store, keyStore, dialogs, errors, biometrics: injector.get(BiometricManager), secure: injector.get(SecureStorageManager) };
}

describe('md5Hex and the two keys', () => {
  // The accented, Japanese and emoji characters take two, three and four bytes in UTF-8. A hash
  // over UTF-16 code units would agree on the plain ASCII texts and differ here.
  it.each(['', 'ada.demo', 'Zoë Ñandú 東京 🙂', '00000001ada.demoDemo#Visit2026'])('matches node:crypto over UTF-8 for %j', (text) => {
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });

  it('lower-cases tenant and user name but keeps the password as typed', () => {
    expect(userKeyOf('00000001', 'Ada.Demo')).toBe(userKeyOf('00000001', 'ada.demo'));
    // The hashed text is tenant, lower-cased user name and password joined without a separator:
    // "ADA.demo" becomes "ada.demo", while "Pw" keeps its capital.
    expect(databaseKeyOf('00000001', 'ADA.demo', 'Pw')).toBe(md5Hex('00000001ada.demoPw'));
    expect(databaseKeyOf('00000001', 'ada.demo', 'pw')).not.toBe(databaseKeyOf('00000001', 'ada.demo', 'Pw'));
  });

  it('gives a company id without tenant keys that no tenant matches', () => {
    // Joining without a separator could make these equal: no tenant with "00000001ada" and tenant
    // "00000001" with "ada" would both read "00000001ada". The key without a tenant must therefore
    // be built differently.
    expect(userKeyOf(undefined, '00000001ada')).not.toBe(userKeyOf('00000001', 'ada'));
    expect(userKeyOf(undefined, 'ada')).not.toBe(userKeyOf('', 'ada'));
  });
});

describe('SecureStorageManager', () => {
  it('gives "" for a missing alias or a failing store, and false for a failing write', async () => {
    const { secure, keyStore, errors } = setUp();
    expect(await secure.getSecureLocalData('never')).toBe('');
    expect(await secure.setSecureLocalData('lastCaregiver', '{"companyId":"3-00000001"}')).toBe(true);
    expect(await secure.getSecureLocalData('lastCaregiver')).toBe('{"companyId":"3-00000001"}');
    // The entry is still there, so the empty answer comes from the failure alone.
    keyStore.failNext('get');
    expect(await secure.getSecureLocalData('lastCaregiver')).toBe('');
    keyStore.failNext('set');
    expect(await secure.setSecureLocalData('lastCaregiver', 'x')).toBe(false);
    // A failed write must leave the earlier value as it was.
    expect(keyStore.entries.get('lastCaregiver')).toBe('{"companyId":"3-00000001"}');
    // The two errors are the failed read and the failed write; asking for an alias that was never
    // stored is not reported.
    expect(errors).toHaveLength(2);
  });
});

describe('BiometricManager', () => {
  // Kind and word are separate answers. An iris reader or several sensors count as "fingerprint"
  // but have no word of their own, so the word cannot be derived from the kind.
  it.each([
    ['faceId', 'face', 'Face ID'],
    ['faceAuthentication', 'face', 'Face authentication'],
    ['touchId', 'fingerprint', 'Touch ID'],
    ['fingerprint', 'fingerprint', 'Fingerprint'],
    ['iris', 'fingerprint', 'N/A'],
    ['several', 'fingerprint', 'N/A'],
    ['none', undefined, 'N/A'],
  ] as const)('%s: kind %s, word %s', async (type, kind, word) => {
    const { biometrics } = setUp(type);
    await biometrics.ready;
    expect(await biometrics.isAvailable()).toBe(kind);
    expect(biometrics.biometricsTerminology).toBe(word);
  });

  it('treats a failing availability query as no biometrics', async () => {
    const { biometrics, store } = setUp('faceId');
    // Waiting for ready first makes sure the failure armed next meets the call made here and not
    // one still running from construction.
    await biometrics.ready;
    store.failNext('isAvailable');
    expect(await biometrics.isAvailable()).toBeUndefined();
    // An armed failure covers one call, so it is set again. The word was "Face ID" by now, and the
    // failing query has to reset it to "N/A".
    store.failNext('isAvailable');
    await biometrics.setBiometricsTerminology();
    expect(biometrics.biometricsTerminology).toBe('N/A');
  });

  it('writes only complete records and overrides leave exactly the new one', async () => {
    const { biometrics, store } = setUp();
    // The arguments are company id, user name and password. Without a password nothing is written.
    expect(await biometrics.setCredentials('3-00000001', 'ada.demo', '')).toBe(false);
    expect(store.records.size).toBe(0);
    expect(await biometrics.overrideCredentials('3-00000001', 'ada.demo', 'old')).toBe(true);
    expect(await biometrics.overrideCredentials(BiometryStatus.DISABLED, 'ada.demo', 'old')).toBe(true);
    // The marker was passed in place of the company id, so it lands in the username field, and the
    // record that held "3-00000001" is gone.
    expect([...store.records]).toEqual([['ada.demo', { username: 'disabled', password: 'old' }]]);
    expect(await biometrics.setCredentials('3-00000001', 'ada.demo', '')).toBe(false);
    // A refused write must not touch the existing record, so the marker is still there.
    expect(store.records.get('ada.demo')!.username).toBe('disabled');
    store.failNext('setCredentials');
    expect(await biometrics.setCredentials('3-00000001', 'ada.demo', 'pw')).toBe(false);
    // Deleting a record that does not exist is answered with false instead of an exception.
    expect(await biometrics.deleteCredentials('nobody')).toBe(false);
  });

  it('files a company id or a marker without a password for the settings switch, replacing the record', async () => {
    const { biometrics, store } = setUp();
    store.records.set('ada.demo', { username: '3-00000001', password: 'pw' });
    expect(await biometrics.overrideCredentialsWithoutPassword(BiometryStatus.DISABLED, 'ada.demo')).toBe(true);
    // The old password must not survive the switch, or the marker would sit beside a usable
    // credential.
    expect([...store.records]).toEqual([['ada.demo', { username: 'disabled', password: '' }]]);
    expect(await biometrics.overrideCredentialsWithoutPassword('00000001', 'ada.demo')).toBe(true);
    expect(store.records.get('ada.demo')).toEqual({ username: '00000001', password: '' });
    // A missing company id is refused, although a missing password is accepted by this method.
    expect(await biometrics.overrideCredentialsWithoutPassword('', 'ada.demo')).toBe(false);
    store.failNext('setCredentials');
    expect(await biometrics.overrideCredentialsWithoutPassword('00000001', 'ada.demo')).toBe(false);
  });

  describe('checkCredential', () => {
    // The text names the sensor, so the cases that expect this message all use the "faceId" type.
    const signInMessage = { okGenericModalTitle: 'Information', okGenericModalMessage: 'Sign in to enable Face ID', okGenericModalOkText: 'OK' };

    it('without biometrics shows and delivers nothing', async () => {
      const { biometrics, dialogs, store } = setUp('none');
      // This record is complete and matches the company, so only the absent sensor can be what
      // holds it back.
      store.records.set('ada.demo', { username: '3-00000001', password: 'pw' });
      expect(await biometrics.checkCredential('ada.demo', '3-00000001')).toBeUndefined();
      expect(dialogs.shown).toEqual([]);
    });

    it('without a record, or with another company, tells how to enable it and delivers nothing', async () => {
      const { biometrics, dialogs, store } = setUp('faceId');
      expect(await biometrics.checkCredential('ada.demo', '3-00000001')).toBeUndefined();
      // The record is complete but names company "3-00000002" where "3-00000001" is asked for, so
      // it is handled as if there were none.
      store.records.set('ada.demo', { username: '3-00000002', password: 'pw' });
      expect(await biometrics.checkCredential('ada.demo', '3-00000001')).toBeUndefined();
      expect(dialogs.shown).toEqual([signInMessage, signInMessage]);
      // The user must not be asked for a face or finger when there is nothing to release.
      expect(store.identityChecks).toBe(0);
    });

    // A marker does not equal the company id either, yet its record is delivered, unlike that of
    // another company. The caller can read from it that biometrics were disabled or rejected.
    it.each([BiometryStatus.DISABLED, BiometryStatus.REJECTED])('with the marker %s tells and delivers the record unchecked', async (marker) => {
      const { biometrics, dialogs, store } = setUp('faceId');
      store.records.set('ada.demo', { username: marker, password: 'pw' });
      expect(await biometrics.checkCredential('ada.demo', '3-00000001')).toEqual({ username: marker, password: 'pw' });
      expect(dialogs.shown).toEqual([signInMessage]);
      expect(store.identityChecks).toBe(0);
    });

    // The company matches here, so the missing password decides. The message is the same as for a
    // marker, but the result is undefined and not the record.
    it('treats a record without a password like a marker: tells how to enable it, checks nobody, sends nothing', async () => {
      const { biometrics, dialogs, store } = setUp('faceId');
      store.records.set('ada.demo', { username: '3-00000001', password: '' });
      expect(await biometrics.checkCredential('ada.demo', '3-00000001')).toBeUndefined();
      expect(dialogs.shown).toEqual([signInMessage]);
      expect(store.identityChecks).toBe(0);
    });

    it('releases the record after the identity check, and null when it fails', async () => {
      const { biometrics, dialogs, store } = setUp('faceId');
      store.records.set('ada.demo', { username: '3-00000001', password: 'pw' });
      // The answers are used in order: the first check succeeds, the second fails.
      store.identityAnswers.push(true, false);
      expect(await biometrics.checkCredential('ada.demo', '3-00000001')).toEqual({ username: '3-00000001', password: 'pw' });
      // Null means the user was asked and did not pass; undefined, as in the cases above, means no
      // check took place. Callers have to keep the two apart.
      expect(await biometrics.checkCredential('ada.demo', '3-00000001')).toBeNull();
      expect(dialogs.shown).toEqual([]);
    });
  });
});

describe('credential records of the plugin-backed store', () => {
  it('keeps them in the secure key store under the reserved prefix only', async () => {
    const { BiometricAuthCredentialStore, CREDENTIAL_ALIAS_PREFIX } = await import('../../platform/shared/biometric-auth-credential-store');
    const keyStore = new FakeSecureKeyStore();
    // The store gets nothing but the fake key store, so the entries read below show where its
    // records went.
    const store = Injector.create({ providers: [{ provide: SecureKeyStore, useValue: keyStore }, BiometricAuthCredentialStore] }).get(BiometricAuthCredentialStore);
    await store.setCredentials('ada.demo', { username: '3-00000001', password: 'pw' });
    // The prefix keeps credential records apart from other aliases in the same key store, such as
    // "lastCaregiver", even if a user name equals one of them.
    expect([...keyStore.entries.keys()]).toEqual([`${CREDENTIAL_ALIAS_PREFIX}ada.demo`]);
    expect(await store.getCredentials('ada.demo')).toEqual({ username: '3-00000001', password: 'pw' });
    await store.deleteCredentials('ada.demo');
    // At this level a missing record is an error for reading and deleting alike; BiometricManager
    // is the one that turns a failed deletion into false.
    await expect(store.getCredentials('ada.demo')).rejects.toThrow();
    await expect(store.deleteCredentials('ada.demo')).rejects.toThrow();
  });
});
