/*
 * Fills an in-memory store with keys of several rooms and hotels, runs the release wipe, and
 * compares the keys that remain. The device context is loaded from the same store beforehand,
 * since the wipe takes the hotel id from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { DeviceContext } from './device-context';
import { TvSiteLocalStore } from './tv-site-local-store';

let prefs: MemoryPreferenceStore;

beforeEach(async () => {
  prefs = new MemoryPreferenceStore();
  Preferences.set(prefs);
  await prefs.setString('zuvo_serial', 'zv-1');
  await prefs.setString('zuvo_site_id', '12');
  await prefs.setString('zuvo_room_number', '101');
  await DeviceContext.load();
});

describe('TvSiteLocalStore.wipeOnSiteRelease', () => {
  it("forgets the consent, the room's language, content, cart and outbox, and every room's language and content, and nothing else", async () => {
    // Room 202 keeps its cart and outbox because those are cleared for the released room alone,
    // while languages and content go by key prefix.
    const kept = ['zuvo_serial', 'zuvo_bootstrap_entry_url', 'zuvo_catalog_cart_v1_202', 'zuvo_order_outbox_v1_202'];
    const gone = [
      'zuvo_voice_consent',
      'zuvo_consent_recorded_at',
      'zuvo_consent_source',
      'zuvo_ui_lang_101',
      'zuvo_ui_lang_202',
      'zuvo_content_cache_v1_12_101_',
      'zuvo_content_cache_v1_99_303_JP',
      'zuvo_catalog_cart_v1_101',
      'zuvo_order_outbox_v1_101',
    ];
    for (const k of [...kept, ...gone]) await prefs.setString(k, 'x');
    // The padded number has to be trimmed, or the cart and outbox keys of room 101 would not
    // match.
    await new TvSiteLocalStore(prefs, new ManualClock()).wipeOnSiteRelease(' 101 ');
    const left = await prefs.keys();
    for (const k of gone) expect(left).not.toContain(k);
    for (const k of kept) expect(left).toContain(k);
  });

  it('with a blank room number still forgets the consent and every language and content copy', async () => {
    for (const k of ['zuvo_voice_consent', 'zuvo_ui_lang_101', 'zuvo_content_cache_v1_12_101_', 'zuvo_catalog_cart_v1_101']) await prefs.setString(k, 'x');
    await new TvSiteLocalStore(prefs, new ManualClock()).wipeOnSiteRelease('  ');
    // A blank number skips the per-room step, so the cart of 101 stays. The filter takes out the
    // identity keys written during setup.
    expect((await prefs.keys()).filter((k) => !['zuvo_serial', 'zuvo_site_id', 'zuvo_room_number'].includes(k))).toEqual([
      'zuvo_catalog_cart_v1_101',
    ]);
  });
});
