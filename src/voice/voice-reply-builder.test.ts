/*
 * Runs a table of partial command results through the reply builder with the fallback texts and
 * compares the captions, which pins down the order in which the builder tries its sources.
 */
import { describe, expect, it } from 'vitest';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { VoiceCommandResult, type VoiceCommandResultInit } from '../models/voice-command-result';
import { VoiceReplyBuilder } from './voice-reply-builder';

describe('VoiceReplyBuilder', () => {
  it.each<[Partial<VoiceCommandResultInit>, string]>([
    [{ intent: 'search_food', result: 'found', message: '  ได้เลยค่ะ ' }, 'ได้เลยค่ะ'],
    [{ intent: 'open_tv_channel', result: 'found', mediaTitle: 'Siam Sports' }, 'กำลังเปิด Siam Sports ให้คุณ'],
    [{ intent: 'open_tv_channel', result: 'found' }, 'ไม่พบช่องที่ต้องการ'],
    [{ intent: 'search_food', result: 'found', displayItems: [{ name: 'ข้าวผัด' }] }, 'พบเมนู ข้าวผัด แล้ว'],
    [{ intent: 'search_food', result: 'found' }, 'ไม่เข้าใจคำสั่ง กรุณาลองใหม่'],
    [{ intent: 'search_food', result: 'fallback' }, 'ไม่พบเมนูที่ต้องการ นี่คือเมนูแนะนำ'],
    [{ intent: 'chitchat', result: 'ignored' }, 'รับฟังแล้ว แต่ไม่ใช่คำสั่งรูมเซอร์วิส ลองพูด เช่น "ข้าวผัด" หรือ "ขอผ้าเช็ดตัว"'],
    [{ intent: 'chitchat', result: 'ok', message: ' ' }, 'ไม่เข้าใจคำสั่ง กรุณาลองใหม่'],
  ])('%o', (init, caption) => {
    // The row is spread last, so its own intent and result replace the 'x' defaults, which match
    // no branch of the builder.
    expect(VoiceReplyBuilder.build(TvUiL10n.fallback(), new VoiceCommandResult({ intent: 'x', result: 'x', ...init }))).toBe(caption);
  });
});
