/*
 * Works in two stages: it first reads the lists and the fields that several rules share, then goes
 * through an ordered chain of rules in which the first match returns. The order carries meaning,
 * because intent and result are tested together and one reply can satisfy several rules; moving a
 * rule changes which fields survive. Each rule passes on the fields it keeps, and the shared
 * builder adds the speech flag and the interaction to whatever the rule chose.
 */
import { TvAction } from '../../models/tv-action';
import { VoiceCommandResult, type VoiceCommandResultInit } from '../../models/voice-command-result';
import { VoiceInteraction } from '../../models/voice-interaction';
import { normalizeVoiceItem, type VoiceItemMap } from '../../models/voice-item-map';
import { asObject, objectList, textForm, textOr, type JsonObject } from '../../utils/json-readers';
import { resolveApiUrl } from '../resolve-api-url';

/**
 * Turns the "data" object of any voice reply (the voice command call, the conversational
 * back-end, a voice WebSocket turn) into a `VoiceCommandResult`. Throws a `TypeError` when one of
 * the item lists or the interaction's buttons is present but not a list.
 */
export function parseVoiceData(map: JsonObject): VoiceCommandResult {
  const hotelData = asObject(map.hotelData);
  const draftOrder = asObject(map.draftOrder);
  // Read before any rule is tried, so a malformed list throws even if the rule that applies would
  // ignore it.
  const lists = {
    displayItems: itemList(map.displayItems, 'displayItems'),
    hotelDisplayItems: itemList(hotelData?.displayItems, 'hotelData.displayItems'),
    hotelProducts: itemList(hotelData?.products, 'hotelData.products'),
    items: itemList(map.items, 'items'),
    draftItems: itemList(draftOrder?.items, 'draftOrder.items'),
  };

  const intent = textOr(map.intent, 'ignored');
  const result = textOr(map.result, 'ignored');
  // The reply's own action wins; the one inside hotelData counts when the reply has none.
  const actionJson = asObject(map.tvAction) ?? asObject(hotelData?.tvAction);
  const tvAction = actionJson ? TvAction.fromJson(actionJson) : undefined;
  const interactionJson = asObject(map.interaction);
  // Read for every reply, so a bad "buttons" fails whichever rule applies.
  const interaction = interactionJson ? VoiceInteraction.fromJson(interactionJson) : undefined;
  const message = textForm(firstGiven(map.message, map.speak, map.reply));
  const keyword = textForm(map.keyword);
  const speak = textForm(map.speak);
  const audio = { audioUrl: resolveApiUrl(textForm(map.audio_url)), audioId: textForm(map.audio_id) };
  // Anything but the boolean false, including a missing value, leaves speech on.
  const base = { shouldSynthesizeTts: map.shouldSynthesizeTts !== false, interaction };
  const build = (init: VoiceCommandResultInit) => new VoiceCommandResult({ ...base, ...init });
  // Matches a word in either field, so intent "search_food" with result "clarify" is treated as a
  // clarification.
  const either = (...names: string[]) => names.includes(intent) || names.includes(result);

  // An action with an empty type does not count here and falls through to the rules below.
  if (tvAction && tvAction.type !== '') {
    let displayItems = lists.displayItems.items;
    // Emptiness is judged after normalising, so a list holding no maps also gives way to the next
    // source.
    if (displayItems.length === 0) displayItems = lists.hotelDisplayItems.items;
    if (displayItems.length === 0) displayItems = lists.hotelProducts.items;
    let ruleIntent = intent;
    let ruleResult = result;
    // A food search keeps its own intent even when the action opens the menu.
    if (tvAction.screen === 'menu' && displayItems.length > 0 && intent !== 'search_food') {
      ruleIntent = 'show_menu';
      // Other results stay as sent: "ok" becomes "browse", but "found" remains "found".
      if (result === 'ignored' || result === 'ok' || result === 'catalog_search') ruleResult = 'browse';
    }
    return build({
      intent: ruleIntent,
      result: ruleResult,
      tvAction,
      displayItems,
      message,
      keyword,
      mediaId: textForm(map.mediaId) ?? tvAction.mediaId,
      mediaTitle: textForm(map.mediaTitle) ?? tvAction.title,
      ...audio,
    });
  }
  // Unlike the rule above, media id and title come from the reply alone, not from the action's
  // parameters.
  if (intent === 'open_tv_channel') {
    return build({
      intent,
      result,
      tvAction,
      message,
      keyword,
      mediaId: textForm(map.mediaId),
      mediaTitle: textForm(map.mediaTitle),
      ...audio,
    });
  }
  if (intent === 'request_amenity') return build({ intent, result, message, keyword, ...audio });
  if (intent === 'create_order' || intent === 'minimart_order') {
    let orderItems: readonly VoiceItemMap[] = [];
    // The raw length decides, so an empty "items" yields to the draft lines, while a list of
    // unusable elements does not.
    if (lists.items.isList && lists.items.raw.length > 0) orderItems = lists.items.items;
    else if (lists.draftItems.isList) orderItems = lists.draftItems.items;
    return build({
      intent,
      result,
      orderItems,
      displayItems: orderItems,
      message,
      keyword,
      sessionState: textForm(map.sessionState),
      draftOrder,
      speak,
      ...audio,
    });
  }
  if (intent === 'hotel_info_wifi') return build({ intent, result, wifi: asObject(map.wifi), message, ...audio });
  // Must stay ahead of the silent rule, or a staff call with result "silent" would lose its
  // message.
  if (intent === 'call_staff') return build({ intent, result, message, ...audio });
  if (either('silent')) return build({ intent: 'silent', result: 'silent', message: '' });
  // Comes before the menu rule so that a question back to the guest carries no items or sections.
  if (either('clarify', 'companion')) return build({ intent, result, message, speak, ...audio });
  // Standing before the ignored rule, this keeps the items of a menu reply whose result is missing
  // and so reads "ignored".
  if (intent === 'show_menu') {
    return build({
      intent,
      result,
      tvAction,
      displayItems: lists.displayItems.items,
      sections: objectList(map.sections),
      message,
      keyword,
      ...audio,
    });
  }
  if (either('ignored')) return build({ intent, result, message, ...audio });

  let displayItems: VoiceItemMap[];
  // A non-empty list settles it, even if normalising leaves nothing; "item" and the
  // recommendations are then not consulted.
  if (lists.displayItems.isList && lists.displayItems.raw.length > 0) {
    displayItems = [...lists.displayItems.items];
  } else {
    displayItems = [];
    const item = asObject(map.item);
    if (item) displayItems.push(normalizeVoiceItem(item));
    for (const r of objectList(map.recommendations)) {
      const n = normalizeVoiceItem(r);
      // Compares with everything added so far, so repeats among the recommendations go too; the
      // first occurrence stays.
      if (!displayItems.some((d) => d.id === n.id)) displayItems.push(n);
    }
  }
  return build({ intent, result, displayItems, message, keyword, ...audio });
}

/**
 * Keeps the raw elements beside the usable ones, because some rules ask whether anything was sent
 * and others whether anything can be shown. For ["x", {id: 1}] the raw length is 2 and items has
 * one entry.
 */
interface ItemList {
  isList: boolean;
  raw: readonly unknown[];
  /** The normalised map elements; others are skipped. */
  items: readonly VoiceItemMap[];
}

/**
 * Null is treated like a missing list; any other value that is not an array throws with the
 * field's path.
 */
function itemList(v: unknown, name: string): ItemList {
  if (v === undefined || v === null) return { isList: false, raw: [], items: [] };
  if (!Array.isArray(v)) throw new TypeError(`${name} is not a list`);
  return { isList: true, raw: v, items: objectList(v).map(normalizeVoiceItem) };
}

/**
 * An empty string, 0 or false counts as given, so an empty message is chosen over a filled
 * "speak".
 */
function firstGiven(...values: unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null);
}
