/*
 * Checks the fallback order of the attraction card's text: a non-blank description, then the
 * distance, then the front desk line.
 */
import { describe, expect, it } from 'vitest';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { CatalogItem } from '../models/catalog-item';
import { attractionBody } from './attraction-dialog';

describe('attractionBody', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['its description, trimmed', { description: '  Temple by the river ', distanceKm: 2.5 }, 'Temple by the river'],
    ['the distance as sent, under a blank description', { description: ' \n ', distanceKm: 2.5 }, '2.5 km'],
    ['a whole distance without a decimal point', { distanceKm: 3 }, '3 km'],
    ['ask the front desk without either', {}, 'สอบถามแผนกต้อนรับ'],
  ])('shows %s', (_name, json, text) => {
    // Items are built through `fromJson`, so a field left out of a row reaches `attractionBody`
    // just as one missing from the JSON would.
    expect(attractionBody(CatalogItem.fromJson({ id: 'a1', name: 'Wat Arun', ...json }), TvUiL10n.fallback())).toBe(text);
  });
});
