/*
 * Checks how reminders are read from back-end payloads: fire times in several spellings, lenient
 * fields, list filtering and order, and the separate reader for a ringing reminder. Each reminder
 * call gets the same fixed `now`, so a fallback to the current time can be compared exactly.
 * Expected fire times are built with `Date.UTC`, which keeps them independent of the machine's
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { withTimeZone } from '../test/support/time-zone';
import { RoomReminder } from './room-reminder';
import { RoomReminderRinging } from './room-reminder-ringing';

// The local-time test expects 14:30 for 07:30 UTC, which holds only at an offset of +7 hours.
withTimeZone('Asia/Bangkok');

/**
 * Later than the 2025 fire times in the tables, so a fallback can't pass for a parsed value.
 */
const now = Date.UTC(2026, 0, 1, 0, 0, 0);

describe('RoomReminder fire time', () => {
  // An offset is subtracted to reach UTC: 07:30 at +07:00 is 00:30, and 07:30 at -0130 is 09:00.
  // Month 13 fails on both tries and gives `now`.
  it.each<[string, number]>([
    // A blank between date and time, no zone: UTC.
    ['2025-03-01 07:30:00', Date.UTC(2025, 2, 1, 7, 30)],
    ['2025-03-01T07:30:00+07:00', Date.UTC(2025, 2, 1, 0, 30)],
    ['2025-03-01T07:30:00-0130', Date.UTC(2025, 2, 1, 9, 0)],
    // "T" and no zone: "Z" is appended.
    ['2025-03-01T07:30', Date.UTC(2025, 2, 1, 7, 30)],
    ['  2025-03-01T07:30:15.250z ', Date.UTC(2025, 2, 1, 7, 30, 15, 250)],
    // An hour-only offset is no zone by the suffix rule; it reads on the second try, as written.
    ['2025-03-01T07:30:00+07', Date.UTC(2025, 2, 1, 0, 30)],
    ['', now],
    ['   ', now],
    ['at seven', now],
    ['2025-13-01T07:30', now],
  ])('%j is %i', (text, epoch) => {
    expect(RoomReminder.parseFireAt(text, now).getTime()).toBe(epoch);
  });

  it('a blank-separated time without a zone is shown in local time', () => {
    const at = RoomReminder.fromJson({ id: 1, fire_at: '2025-03-01 07:30:00' }, now).fireAt;
    expect([at.getHours(), at.getMinutes()]).toEqual([14, 30]);
  });

  it.each<[object, number]>([
    [{ fireAt: '2025-03-01T07:30Z', fire_at: '2025-03-01T09:30Z' }, Date.UTC(2025, 2, 1, 7, 30)],
    [{ fire_at: '2025-03-01T09:30Z' }, Date.UTC(2025, 2, 1, 9, 30)],
    [{}, now],
  ])('reads fireAt, else fire_at: %j', (json, epoch) => {
    expect(RoomReminder.fromJson(json, now).fireAt.getTime()).toBe(epoch);
  });
});

describe('RoomReminder fields', () => {
  // An unreadable id becomes 0, a value that `listFromJson` drops. The kind is kept as sent and
  // compared exactly, so "Timer" is no timer.
  it.each<[unknown, number, string, string | undefined, boolean]>([
    [{ id: 4, kind: 'timer', label: 'Tea' }, 4, 'timer', 'Tea', true],
    [{ id: '7', kind: 'alarm' }, 7, 'alarm', undefined, false],
    [{ id: 2.9 }, 2, 'custom', undefined, false],
    [{ id: 'x', kind: 'Timer' }, 0, 'Timer', undefined, false],
    ['not an object', 0, 'custom', undefined, false],
  ])('%j: id %i, kind %s, label %j, timer %s', (json, id, kind, label, isTimer) => {
    const r = RoomReminder.fromJson(json, now);
    expect([r.id, r.kind, r.label, r.isTimer]).toEqual([id, kind, label, isTimer]);
  });

  // Ids 0 and -1 have the earliest times and would lead the list if the filter were lost. Ids 2
  // and 5 share 08:00 and keep their input order because the sort is stable.
  it('lists keep objects with an id of 1 or more, earliest first, equal times in order', () => {
    const list = RoomReminder.listFromJson(
      [
        { id: 0, fireAt: '2025-03-01T06:00Z' },
        { id: 3, fireAt: '2025-03-01T09:00Z' },
        'junk',
        { id: 2, fireAt: '2025-03-01T08:00Z' },
        null,
        { id: 5, fireAt: '2025-03-01T08:00Z' },
        { id: -1, fireAt: '2025-03-01T07:00Z' },
      ],
      now,
    );
    expect(list.map((r) => r.id)).toEqual([2, 5, 3]);
  });

  it('anything but a list is an empty list', () => {
    expect(RoomReminder.listFromJson({ id: 1 }, now)).toEqual([]);
  });
});

describe('RoomReminderRinging', () => {
  it.each<[unknown, number, string, string]>([
    [{ id: 9, kind: 'timer', speak: 'Tea is ready', message: 'unused', label: 'Tea' }, 9, 'timer', 'Tea is ready'],
    [{ id: '3', message: 'Wake up' }, 3, 'alarm', 'Wake up'],
    [{}, 0, 'alarm', 'ถึงเวลาแล้ว'],
    [[1, 2], 0, 'alarm', 'ถึงเวลาแล้ว'],
  ])('%j: id %i, kind %s, text %j', (json, id, kind, text) => {
    const r = RoomReminderRinging.fromJson(json);
    expect([r.id, r.kind, r.text]).toEqual([id, kind, text]);
  });
});
