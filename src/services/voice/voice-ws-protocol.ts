// The messages of the voice WebSocket and the fold of the server's messages into a turn.
import { asObject, textForm, type JsonObject } from '../../utils/json-readers';
import { resolveApiUrl } from '../resolve-api-url';
import { parseVoiceData } from './voice-reply-parser';
import { VoiceWsTurnResult } from './voice-ws-turn-result';

/** What the box says about itself in the hello. */
export interface VoiceWsHello {
  deviceId: string;
  serial?: string;
  roomNumber: string;
  traceId: string;
}

/** The hello, keys in the order the server documents. */
export function helloMessage(h: VoiceWsHello): JsonObject {
  const m: JsonObject = {
    type: 'hello',
    version: 1,
    transport: 'websocket',
    device_type: 'zuvo_tv',
    device_id: h.deviceId,
  };
  if (h.serial) m.serial = h.serial;
  m.room_number = h.roomNumber;
  m.traceId = h.traceId;
  m.audio_params = { format: 'opus', sample_rate: 16000, channels: 1, frame_duration: 60 };
  return m;
}

export function listenStartMessage(sessionId: string | undefined): JsonObject {
  return { session_id: sessionId ?? null, type: 'listen', state: 'start', source: 'touch' };
}

export function listenStopMessage(sessionId: string | undefined): JsonObject {
  return { session_id: sessionId ?? null, type: 'listen', state: 'stop' };
}

/** The object a text message holds, or undefined for anything but one JSON object. */
export function parseJsonMessage(text: string): JsonObject | undefined {
  const t = text.trim();
  if (!t.startsWith('{')) return undefined;
  try {
    return asObject(JSON.parse(t));
  } catch {
    return undefined;
  }
}

/** True for the server's "tts" "stop", which ends a turn. */
export function isTtsTurnStop(message: JsonObject): boolean {
  return textForm(message.type) === 'tts' && textForm(message.state) === 'stop';
}

/**
 * Folds one server message into the turn so far; the given turn is not changed. Throws when a
 * "custom" payload is refused by the reply parser.
 */
export function applyWsJsonMessage(message: JsonObject, turn: VoiceWsTurnResult): VoiceWsTurnResult {
  switch (textForm(message.type)) {
    case 'hello':
      return new VoiceWsTurnResult({ sessionId: textForm(message.session_id) ?? turn.sessionId });
    case 'stt':
      return turn.copyWith({ sttText: textForm(message.text) ?? turn.sttText });
    case 'llm':
      return turn.copyWith({ llmText: textForm(message.text) ?? turn.llmText });
    case 'custom':
      return applyCustom(message.payload, turn);
    case 'alert':
      return turn.copyWith({ message: textForm(message.message) ?? 'Voice alert' });
    default:
      return turn;
  }
}

const given = (v: unknown): boolean => v !== undefined && v !== null;

function applyCustom(payload: unknown, turn: VoiceWsTurnResult): VoiceWsTurnResult {
  const p = asObject(payload);
  if (!p) return turn;
  const audioUrl = resolveApiUrl(textForm(p.zuvo_audio_url) ?? turn.audioUrl) ?? turn.audioUrl;
  const audioId = textForm(p.zuvo_audio_id) ?? turn.audioId;
  const intent = textForm(p.zuvo_intent);
  const reminder = p.zuvo_reminder;
  const reminderText = intent === 'reminder_fired' ? reminderLine(asObject(reminder)) : undefined;
  // Only an audio URL (and its id) is reply audio for the command already held, not a command.
  const isCommand = intent !== undefined || given(p.zuvo_tv_action) || given(reminder) || !given(p.zuvo_audio_url);
  if (!isCommand) return turn.copyWith({ audioUrl, audioId });

  const commandResult = parseVoiceData({
    intent: intent ?? null,
    result: p.zuvo_result ?? null,
    keyword: p.zuvo_keyword ?? null,
    speak: p.zuvo_speak ?? null,
    message: given(p.zuvo_speak) ? p.zuvo_speak : (turn.llmText ?? null),
    displayItems: given(p.zuvo_display_items) ? p.zuvo_display_items : [],
    recommendations: given(p.zuvo_recommendations) ? p.zuvo_recommendations : [],
    tvAction: p.zuvo_tv_action ?? null,
    audio_url: audioUrl ?? null,
    audio_id: audioId ?? null,
  });
  return turn.copyWith({
    audioUrl,
    audioId,
    commandResult,
    llmText: commandResult.message ?? turn.llmText,
    message: reminderText ?? turn.message,
  });
}

function reminderLine(reminder: JsonObject | undefined): string | undefined {
  if (!reminder) return undefined;
  const label = textForm(reminder.label)?.trim();
  if (label) return label;
  switch (textForm(reminder.kind)) {
    case 'timer':
      return 'ถึงเวลาที่ตั้งไว้แล้ว';
    case 'alarm':
      return 'ถึงเวลาปลุกแล้ว';
    default:
      return 'มีการแจ้งเตือน';
  }
}
