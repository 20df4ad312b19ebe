/*
 * Checks the text catalogues of every supported language, how they are loaded and looked up, and
 * the React hook that hands them to components. The tests share the module's loaded catalogues, so
 * order matters: beforeAll loads all but Kannada, the first test loads Kannada, and the later
 * tests look up every language synchronously. The tables at the top drive the script checks: a
 * Unicode range for each language, and the entries allowed to stay in Latin letters.
 */
import { createElement, type ReactNode } from 'react';
import { renderHook } from '@testing-library/react';
import {
  appLocalizationKeys,
  isSupported,
  lookupAppLocalizations,
  loadAppLocalizations,
  CatalogueNotLoadedError,
  isLoaded,
  supportedLocales,
  UnsupportedLocaleError,
  type AppLocalizationKey,
  type SupportedLocale,
} from './app_localizations';
import { AppLocalizationsProvider, useAppLocalizations } from './app_localizations_context';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsHi } from './app_localizations_hi';
import { AppLocalizationsOr } from './app_localizations_or';

type NonEnglish = Exclude<SupportedLocale, 'en'>;

// Unicode block of each language's script.
const scripts: Record<NonEnglish, [number, number]> = {
  hi: [0x0900, 0x097f],
  mr: [0x0900, 0x097f],
  bn: [0x0980, 0x09ff],
  pa: [0x0a00, 0x0a7f],
  gu: [0x0a80, 0x0aff],
  or: [0x0b00, 0x0b7f],
  ta: [0x0b80, 0x0bff],
  te: [0x0c00, 0x0c7f],
  kn: [0x0c80, 0x0cff],
  ml: [0x0d00, 0x0d7f],
};

// Entries that are wholly Latin in some languages; everywhere else they must be in the language's script.
const latinEntries: [NonEnglish, AppLocalizationKey, string][] = [
  ['bn', 'faq', 'FAQ'],
  ['gu', 'faq', 'FAQ'],
  ['mr', 'faq', 'FAQ'],
  ['ta', 'faq', 'FAQ'],
  ['or', 'kyc', 'KYC'],
  ['pa', 'kyc', 'KYC'],
  ['ta', 'kyc', 'KYC'],
  ['te', 'kyc', 'KYC'],
  ['or', 'upiId', 'UPI ID'],
  ['pa', 'upiId', 'UPI ID'],
  ['bn', 'optional', 'Optional'],
  ['kn', 'driverLicense', 'DL'],
  ['pa', 'emailId', 'E-mail ID'],
];

/**
 * Compares locale and key only. The text of an exempted entry is pinned by its own test, so
 * leaving it out of the script check does not leave it unchecked.
 */
const isLatinEntry = (locale: NonEnglish, key: AppLocalizationKey) =>
  latinEntries.some(([l, k]) => l === locale && k === key);

/**
 * The type predicate narrows the list, so `scripts[locale]` needs no cast.
 */
const nonEnglish = supportedLocales.filter((l): l is NonEnglish => l !== 'en');


describe('loading', () => {
  // Both loads start before either has finished and must still end in one object, with kn-IN
  // counting as kn. The lookup is synchronous and cannot wait for a load, so until then it throws.
  it('has English at once, and loads another language once on demand', async () => {
    expect(isLoaded('en')).toBe(true);
    expect(isLoaded('kn')).toBe(false);
    expect(() => lookupAppLocalizations('kn')).toThrow(CatalogueNotLoadedError);
    const [a, b] = await Promise.all([loadAppLocalizations('kn'), loadAppLocalizations('kn-IN')]);
    expect(a).toBe(b);
    expect(lookupAppLocalizations('kn')).toBe(a);
    // The failure has to arrive as a rejected promise; a synchronous throw would end the test
    // before `rejects` could see it.
    await expect(loadAppLocalizations('fr')).rejects.toBeInstanceOf(UnsupportedLocaleError);
  });
});

// Being at the top level, this runs before the loading test although it stands below it. Kannada
// therefore reaches the tests below only through that test; on their own, the kn rows would throw
// CatalogueNotLoadedError.
beforeAll(async () => {
  // every language except Kannada, whose first load the test above watches
  await Promise.all(supportedLocales.filter((l) => l !== 'kn').map((l) => loadAppLocalizations(l)));
});

describe('catalogues', () => {
  // Adding or removing a key means changing both counts. The set finds duplicates, and the last
  // comparison is unsorted, so the order counts too.
  it('lists each key once, in the order the English catalogue declares them', () => {
    expect(appLocalizationKeys).toHaveLength(121);
    expect(new Set(appLocalizationKeys).size).toBe(121);
    expect(Object.keys(new AppLocalizationsEn())).toEqual([...appLocalizationKeys]);
  });

  it.each(supportedLocales)('%s answers every key with a trimmed, non-empty text', (locale) => {
    const catalogue = lookupAppLocalizations(locale);
    // Sorted on both sides: another language may declare its keys in any order, but a missing or
    // an extra key fails.
    expect(Object.keys(catalogue).sort()).toEqual([...appLocalizationKeys].sort());
    for (const key of appLocalizationKeys) {
      const text = catalogue[key];
      expect(typeof text, key).toBe('string');
      expect(text.length, key).toBeGreaterThan(0);
      expect(text.trim(), key).toBe(text);
    }
  });

  it.each<[AppLocalizationKey, string]>([
    ['mandatoryFields', 'mandatory fields'],
    ['aadhar', 'Aadhar'],
    ['aadhaarVerificationFailed', 'Aadhaar Verification Failed'],
    ['continueText', 'Continue'],
    ['addressLine1', 'Address line 1'],
    ['addressLine2', 'Address Line 2'],
    ['addBankAccount', 'Add bank account'],
    ['addUpiId', 'Add UPI ID'],
    ['orderId', 'Order ID'],
    ['transactionId', 'Transaction Id'],
    ['voterId', 'Voter ID'],
    ['pleaseEnterAVoterId', 'Please enter a Voter Id'],
    ['faq', 'FAQ'],
    ['kyc', 'KYC'],
    ['upiId', 'UPI ID'],
    ['oopsItSeemsYouHaventRedeemedPointsYet', "Oops! It seems you haven't redeemed points yet!"],
    ['pleaseReenterYourAccountNumber', 'Please re-enter your Account Number'],
    [
      'yourProfileIsStillUnderReviewThisFeatureWillBeUnlockedAfterApproval',
      'Your profile is still under review. This feature will be unlocked after approval',
    ],
  ])('English %s reads %j', (key, text) => {
    expect(lookupAppLocalizations('en')[key]).toBe(text);
  });

  it.each(latinEntries)('%s %s reads %j', (locale, key, text) => {
    expect(lookupAppLocalizations(locale)[key]).toBe(text);
  });

  // Mixed entries: the English word must stay, yet they are not in latinEntries, so the script
  // test still asks for a letter of the language's own script.
  it.each<[NonEnglish, AppLocalizationKey, string]>([
    ['bn', 'addBankAccount', 'account'],
    ['bn', 'approvalPending', 'approval'],
    ['pa', 'basicInfo', 'Information'],
  ])('%s %s keeps the English word %j', (locale, key, word) => {
    expect(lookupAppLocalizations(locale)[key]).toContain(word);
  });

  // Only the Latin opening is fixed; the script test requires Odia characters in the rest.
  it('Odia opens the empty-history text with "Oops!"', () => {
    expect(lookupAppLocalizations('or').oopsItSeemsYouHaventRedeemedPointsYet).toMatch(/^Oops! /);
  });

  it.each(supportedLocales)('%s keeps the line numbers of the address lines', (locale) => {
    const catalogue = lookupAppLocalizations(locale);
    // Holds for Bengali too, whose first line ends in the ASCII digit.
    expect(catalogue.addressLine1).toMatch(/1$/);
    // Bengali writes the second line's number in Bengali digits.
    expect(catalogue.addressLine2).toMatch(locale === 'bn' ? /\u09e8$/ : /2$/);
  });

  it.each(nonEnglish)('%s writes every other entry in its own script', (locale) => {
    const [from, to] = scripts[locale];
    const catalogue = lookupAppLocalizations(locale);
    for (const key of appLocalizationKeys) {
      if (isLatinEntry(locale, key)) continue;
      // Spreading a string splits it by code point, so no element is empty and the assertion after
      // codePointAt holds.
      const codePoints = [...catalogue[key]].map((c) => c.codePointAt(0)!);
      // One character from the range is enough, which leaves room for spaces, digits and Latin
      // words inside a translated text.
      expect(
        codePoints.some((cp) => cp >= from && cp <= to),
        `${key}: ${catalogue[key]}`,
      ).toBe(true);
      // Letters of another Indic script mean a text was pasted into the wrong catalogue (the danda is shared).
      const foreign = codePoints.filter(
        (cp) => cp >= 0x0900 && cp <= 0x0dff && (cp < from || cp > to) && cp !== 0x0964 && cp !== 0x0965,
      );
      // For Tamil, 0x0915 is reported because it lies within 0x0900 to 0x0dff but below 0x0b80,
      // while a Latin "A" (0x41) lies outside those blocks and passes.
      expect(foreign, `${key}: ${catalogue[key]}`).toEqual([]);
    }
  });
});

describe('lookup', () => {
  // The language part alone decides, and it must match whole: region and script subtags are
  // ignored after either separator, while "h", "hin" and "english" fail although they resemble
  // supported codes.
  it.each([
    ['hi', true],
    ['hi-IN', true],
    ['hi_IN', true],
    ['en-GB', true],
    ['en-US', true],
    ['or', true],
    ['pa-Guru-IN', true],
    ['fr', false],
    ['fr-FR', false],
    ['', false],
    ['h', false],
    ['hin', false],
    ['english', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(isSupported(locale)).toBe(supported);
  });

  it.each([
    ['hi', AppLocalizationsHi],
    ['hi-IN', AppLocalizationsHi],
    ['en-GB', AppLocalizationsEn],
    ['en-US', AppLocalizationsEn],
    ['or', AppLocalizationsOr],
  ])('%s gives %o', (locale, type) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(type);
  });

  it('gives each language its own catalogue, the same frozen one every time', () => {
    const catalogues = supportedLocales.map((l) => lookupAppLocalizations(l));
    expect(new Set(catalogues).size).toBe(supportedLocales.length);
    // Distinct objects could still come from one class, so the constructor names are compared as
    // well.
    expect(new Set(catalogues.map((c) => c.constructor.name)).size).toBe(supportedLocales.length);
    // The provider passes the looked-up object straight on as its context value, so a new object
    // for each lookup would re-render every consumer.
    expect(lookupAppLocalizations('ta-IN')).toBe(lookupAppLocalizations('ta'));
    expect(Object.isFrozen(lookupAppLocalizations('ta'))).toBe(true);
  });

  it.each(['fr', 'fr_FR', ''])('fails for the unsupported locale %j', (locale) => {
    // Stays undefined if nothing is thrown, and the instance check then fails.
    let error: unknown;
    try {
      lookupAppLocalizations(locale);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(UnsupportedLocaleError);
    // The error carries the tag as it was passed, so "fr_FR" is not shortened to "fr".
    expect((error as UnsupportedLocaleError).locale).toBe(locale);
    // The closing `\S` requires more text after the first sentence, without fixing its wording.
    expect((error as Error).message).toMatch(
      new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${locale}"\\. \\S`),
    );
  });
});

describe('useAppLocalizations', () => {
  it('answers a catalogue even outside a provider: English', () => {
    const { result } = renderHook(() => useAppLocalizations());
    expect(result.current).toBe(lookupAppLocalizations('en'));
  });

  // The lookup itself throws for "fr"; the provider avoids that by asking isLoaded first and
  // falling back to English.
  it.each([
    ['ta', 'ta'],
    ['pa-IN', 'pa'],
    ['fr', 'en'],
  ])('inside a provider for %j gives the %s catalogue', (locale, expected) => {
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(AppLocalizationsProvider, { locale }, children);
    const { result } = renderHook(() => useAppLocalizations(), { wrapper });
    expect(result.current).toBe(lookupAppLocalizations(expected));
  });

  it('follows a change of locale on the next render', () => {
    // The wrapper reads this variable at each render, so assigning it and calling rerender is what
    // changes the provider's prop. Hindi must already be loaded, or the provider would stay with
    // English.
    let locale = 'en';
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(AppLocalizationsProvider, { locale }, children);
    const { result, rerender } = renderHook(() => useAppLocalizations().home, { wrapper });
    expect(result.current).toBe('Home');
    locale = 'hi';
    rerender();
    expect(result.current).toBe(lookupAppLocalizations('hi').home);
  });
});
