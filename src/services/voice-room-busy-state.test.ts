/*
 * Checks the busy state on its process-wide instance, which no test here resets, so each test
 * works on what the one before left.
 */
import { describe, expect, it } from 'vitest';
import { VoiceRoomBusyState } from './voice-room-busy-state';

describe('VoiceRoomBusyState', () => {
  // Ids are compared trimmed, so ' box-1 ' is this box itself; a blank or absent id on either side
  // cannot be compared and blocks. The text 'true' is not the boolean and counts as free.
  it.each([
    [{ busy: true, holderDeviceId: 'phone-2' }, 'box-1', true],
    [{ busy: true, holderDeviceId: 'box-1' }, 'box-1', false],
    [{ busy: true, holderDeviceId: ' box-1 ' }, 'box-1', false],
    [{ busy: true, holderDeviceId: '  ' }, 'box-1', true],
    [{ busy: true }, 'box-1', true],
    [{ busy: true, holderDeviceId: 'phone-2' }, ' ', true],
    [{ busy: 'true', holderDeviceId: 'phone-2' }, 'box-1', false],
    [{ busy: false, holderDeviceId: 'phone-2' }, 'box-1', false],
  ])('%j seen by %j blocks push-to-talk: %s', (payload, me, blocks) => {
    const s = VoiceRoomBusyState.instance;
    s.applyPayload(payload);
    expect(s.shouldShowPassiveIndicator(me)).toBe(blocks);
    expect(s.blocksLocalPtt(me)).toBe(blocks);
  });

  it('keeps the holder while busy, forgets it when free or cleared, and tells its listeners each time', () => {
    const s = VoiceRoomBusyState.instance;
    let heard = 0;
    const l = s.addListener(() => void heard++);
    s.applyPayload({ busy: true, holderDeviceId: 7, deviceType: 'phone' });
    expect([s.busy, s.holderDeviceId, s.deviceType]).toEqual([true, '7', 'phone']);
    s.applyPayload({ busy: false, holderDeviceId: 7, deviceType: 'phone' });
    expect([s.busy, s.holderDeviceId, s.deviceType]).toEqual([false, undefined, undefined]);
    s.applyPayload({ busy: true, holderDeviceId: 'x' });
    s.clear();
    expect([s.busy, s.holderDeviceId]).toEqual([false, undefined]);
    // Free to busy, busy to free, busy again, then cleared: four changes. The count relies on a
    // start in the free state, which is how the table's last row leaves the instance.
    expect(heard).toBe(4);
    l.dispose();
  });
});
