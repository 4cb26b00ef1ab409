import { describe, expect, it } from 'vitest';
import { CatalogItem } from '../models/catalog-item';
import { filterMenuByKeyword, filterMiniMartByKeyword, martMatchesKeyword, refineFoodSearchKeyword } from './minimart-keyword-match';

describe('refineFoodSearchKeyword', () => {
  it.each<[string | null | undefined, string | undefined]>([
    // Request word, menu word and the last particle in one pass, the other particle in the next.
    ['ขอเมนูข้าวผัดหน่อยครับ', 'ข้าวผัด'],
    ['  ต้มยำกุ้ง  ', 'ต้มยำกุ้ง'],
    // กิน is no request word: only อยาก goes.
    ['อยากกินข้าว', 'กินข้าว'],
    ['อยากได้ขนมไหมครับ', 'ได้ขนม'],
    ['สั่ง อาหาร ผัดไทย ด้วย นะ', 'ผัดไทย'],
    ['Coffee please ครับ', 'Coffee please'],
    ['ขอเมนูหน่อยครับ', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %j', (keyword, want) => {
    expect(refineFoodSearchKeyword(keyword)).toBe(want);
  });
});

describe('martMatchesKeyword and the filters', () => {
  const items = [
    new CatalogItem({ id: 'mm-water', name: 'น้ำดื่ม 600 มล.', description: 'Drinking Water' }),
    new CatalogItem({ id: 'mm-cola', name: 'Cola Can' }),
    new CatalogItem({ id: '7', name: 'ขนมปัง' }),
    new CatalogItem({ id: 'mm-chips', name: 'มันฝรั่งทอด', description: '' }),
  ];

  it.each<[string, string[]]>([
    ['cola', ['mm-cola']],
    ['WATER', ['mm-water']],
    ['mm-chips', ['mm-chips']],
    // The keyword adds a size to a name: the name is inside the keyword.
    ['cola can ใหญ่', ['mm-cola']],
    // An id of one digit is inside every keyword with that digit.
    ['โค้ก 7 กระป๋อง', ['7']],
    ['  ', []],
    ['', []],
  ])('%j finds %j', (keyword, want) => {
    expect(filterMiniMartByKeyword(items, keyword).map((i) => i.id)).toEqual(want);
    expect(filterMenuByKeyword(items, keyword).map((i) => i.id)).toEqual(want);
  });

  it('an empty description is no candidate (else every keyword would contain it)', () => {
    expect(martMatchesKeyword(items[3], 'อะไรก็ได้')).toBe(false);
  });
});
