/*
 * Checks the visit summary's rules as plain functions, with no component or injector. The table
 * gives summaryAltLocation a handed-over location and a visit whose own one is stored in various
 * shapes; the second case covers the kinds of visit, the language fallback and the verify
 * question.
 */
import { describe, expect, it } from 'vitest';
import { MyVisitModel } from '../../models';
import { asksClientVerifyOnEntry, isGroupVisit, isMultiVisit, pageLanguage, summaryAltLocation } from './summary-rules';

const home = { key: 1, locationDescription: 'Home' };
/**
 * Untyped fields let altLocation be a string, a list or nothing at all.
 */
const visit = (fields: Record<string, unknown>) => Object.assign(new MyVisitModel(), fields);

describe('visit summary rules', () => {
  it.each([
    ['handed over', home, visit({ altLocation: JSON.stringify([{ key: 2, locationDescription: 'Community' }]) }), home],
    ['stored JSON list', null, visit({ altLocation: JSON.stringify([home]) }), home],
    ['stored JSON record', undefined, visit({ altLocation: JSON.stringify(home) }), home],
    ['stored list', undefined, visit({ altLocation: [home] }), home],
    ['unreadable text', undefined, visit({ altLocation: '[{' }), null],
    ['empty list', undefined, visit({ altLocation: '[]' }), null],
    ['none', undefined, visit({}), null],
  ])('alternate location: %s', (_, given, v, expected) => {
    // Compared by content, because a location parsed from JSON is a new object.
    expect(summaryAltLocation(given, v)).toEqual(expected);
  });

  it('kinds of visit and the page language', () => {
    // Both conditions are needed: the flag in either case, and the setting exactly true.
    expect(isMultiVisit(visit({ multipleServiceVisit: 'y' }), { multipleServiceVisitsEnabled: true })).toBe(true);
    expect(isMultiVisit(visit({ multipleServiceVisit: 'Y' }), { multipleServiceVisitsEnabled: false })).toBe(false);
    expect(isMultiVisit(visit({ multipleServiceVisit: 'N' }), { multipleServiceVisitsEnabled: true })).toBe(false);
    expect(isGroupVisit(visit({ groupVisitCode: 'G1' }))).toBe(true);
    expect(isGroupVisit(visit({ groupVisitCode: '' }))).toBe(false);
    expect([pageLanguage({ preferredLanguage: 'nav' }), pageLanguage({ preferredLanguage: '' }), pageLanguage(null)]).toEqual(['nav', 'eng', 'eng']);
    // The setting is on, so the blank clock-out alone decides.
    expect(asksClientVerifyOnEntry(visit({ clockOut: '' }), { clientVisitVerificationEnabled: true })).toBe(false);
  });
});
