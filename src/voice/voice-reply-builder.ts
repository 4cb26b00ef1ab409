/*
 * Picks one caption from a command result by trying sources in order: the result's own message, a
 * text chosen by intent, the ignored notice, then the not-understood text. The first match
 * returns, so the order of the checks decides the caption.
 */
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { VoiceCommandResult } from '../models/voice-command-result';
import { textForm } from '../utils/json-readers';

/** The one caption line of a voice reply, shown while it is spoken or instead of it. */
export class VoiceReplyBuilder {
  private constructor() {}

  static build(l10n: TvUiL10n, result: VoiceCommandResult): string {
    // A message of only spaces trims to nothing and counts as missing.
    const message = result.message?.trim() ?? '';
    if (message !== '') return message;
    if (result.intent === 'open_tv_channel') {
      const title = result.mediaTitle ?? '';
      return result.result === 'found' && title !== '' ? l10n.openingChannel(title) : l10n.channelNotFound;
    }
    // Found without items, or an outcome other than found and fallback, falls through to the
    // checks below.
    if (result.intent === 'search_food') {
      const first = result.displayItems[0];
      if (result.result === 'found' && first) return l10n.voiceReplyFoodFoundMenu(textForm(first.name) ?? '');
      if (result.result === 'fallback') return l10n.voiceReplyFoodSuggestMenu;
    }
    if (result.intent === 'ignored' || result.result === 'ignored') return l10n.voiceCommandIgnored;
    return l10n.commandNotUnderstood;
  }
}
