/*
 * Checks how the shared UI-string service normalises languages, copies bundles and decides when to
 * notify. The service is a single instance, so it is dropped after each test to keep a bundle or
 * listener from reaching the next one. Notifications arrive during `update` or `clear`, which lets
 * the tests read the counter straight after the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StaticUiStringsService } from './static-ui-strings-service';

function serviceWithCounter() {
  const service = StaticUiStringsService.instance;
  let notified = 0;
  const listener = service.addListener(() => notified++);
  return { service, notified: () => notified, listener };
}

describe('StaticUiStringsService', () => {
  afterEach(() => StaticUiStringsService.resetForTests());

  it('starts empty and Thai', () => {
    const service = StaticUiStringsService.instance;
    expect(service.isReady).toBe(false);
    expect(service.lang).toBe('TH');
    expect(service.l10n.noItems).toBe('ไม่มีสินค้า');
  });

  // The code is trimmed and upper-cased first, and whatever ends up empty becomes "TH"; "   "
  // trims to "" and so gives "TH".
  it.each([
    [' en ', 'EN'],
    ['', 'TH'],
    ['   ', 'TH'],
    [null, 'TH'],
    ['kor', 'KOR'],
  ])('stores the language %j as %j', (lang, expected) => {
    StaticUiStringsService.instance.update(lang, { _noItems: 'x' });
    expect(StaticUiStringsService.instance.lang).toBe(expected);
  });

  it('notifies once per effective change, synchronously', () => {
    const { service, notified, listener } = serviceWithCounter();
    service.update('EN', { _noItems: 'No items' });
    expect(notified()).toBe(1);
    // " en" normalises to "EN" and the map holds the same entries as the earlier object, so
    // `update` returns before notifying.
    service.update(' en', new Map([['_noItems', 'No items']])); // same bundle again
    expect(notified()).toBe(1);
    service.update('EN', { _noItems: 'Nothing' });
    service.update('JP', { _noItems: 'Nothing' });
    // One for the first bundle, one for the changed text and one for the language alone, as the
    // texts given for "JP" are the same.
    expect(notified()).toBe(3);
    service.clear();
    service.clear();
    expect(notified()).toBe(4);
    listener.dispose();
  });

  it('is silent when clearing an empty Thai service, and empty after an empty update', () => {
    const { service, notified, listener } = serviceWithCounter();
    service.clear();
    expect(notified()).toBe(0);
    service.update('EN', {});
    // The strings stay empty, but the move from "TH" to "EN" is a change by itself.
    expect(notified()).toBe(1);
    expect(service.isReady).toBe(false);
    expect(service.lang).toBe('EN');
    listener.dispose();
  });

  it('hands out tables that keep the bundle they were built with', () => {
    const service = StaticUiStringsService.instance;
    const source: Record<string, string> = { _noItems: 'No items' };
    service.update('EN', source);
    // `update` copied the entries, so this later write does not reach the published bundle.
    source._noItems = 'changed by the caller';
    const before = service.l10n;
    service.update('JP', { _noItems: '商品なし' });
    expect(before.noItems).toBe('No items');
    expect(before.lang).toBe('EN');
    expect(service.l10n.noItems).toBe('商品なし');
    // Every read of `l10n` builds a new table, so callers cannot compare tables by identity to
    // detect a change.
    expect(service.l10n).not.toBe(service.l10n);
  });

  it('drops entries that are not texts', () => {
    const service = StaticUiStringsService.instance;
    service.update('EN', { _noItems: 42, _noMenuItems: 'No menu' } as Record<string, unknown>);
    expect([...service.strings.keys()]).toEqual(['_noMenuItems']);
  });
});
