/*
 * Draws the voice result as a row of equally wide cards under a heading, each with a picture, a
 * name and, when there is one, a price. Every raw item map is parsed into a `DisplayItem` for
 * drawing, while pressing a card hands the raw map itself to `onOrderCard`. Focus nodes come from
 * the caller as far as they reach, and cards beyond them make their own. An item that cannot be
 * ordered stays in the row, dimmed and covered with the reason.
 */
import { useState, type ReactElement } from 'react';
import type { TvUiL10n } from '../../../l10n/tv-ui-l10n';
import { DisplayItem } from '../../../models/display-item';
import type { FocusNode } from '../../../platform/focus/focus-node';
import { useFocusNode } from '../../../platform/focus/use-focus-node';
import { ZuvoTheme } from '../../../theme/zuvo-theme';
import { FocusTvButton } from '../../../widgets/focus-tv-button';

/**
 * Values are `unknown` because the maps arrive unparsed; `DisplayItem.fromMap` is where they get
 * their types.
 */
type ItemMap = Readonly<Record<string, unknown>>;

export interface BottomMenuBarProps {
  /** The voice result's item maps, in its order; never empty here. */
  readonly voiceCards: readonly ItemMap[];
  /** The registry's six card nodes. */
  readonly voiceCardNodes: readonly FocusNode[];
  /** Places the one-tap order of a card, with the item map as it came. */
  readonly onOrderCard: (item: ItemMap) => void;
  readonly l10n: TvUiL10n;
}

/** The voice result cards every layout shows in place of its menu. */
export function BottomMenuBar({ voiceCards, voiceCardNodes, onOrderCard, l10n }: BottomMenuBarProps): ReactElement {
  return (
    <div
      data-voice-cards=""
      style={{ boxSizing: 'border-box', width: '100%', padding: '20px 40px 40px', borderTop: '1px solid #C9A22766', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ ...ZuvoTheme.labelCaps(), textAlign: 'center' }}>{l10n.text('menuRecommendedBanner')}</div>
      <div style={{ height: 12 }} />
      <_VoiceCardsRow voiceCards={voiceCards} voiceCardNodes={voiceCardNodes} onOrderCard={onOrderCard} l10n={l10n} />
    </div>
  );
}

/**
 * One card per item, however many. The first six use the registry's nodes; every further card
 * holds a node of the row's own, made with the card and disposed when it or the row goes.
 */
export function _VoiceCardsRow({ voiceCards, voiceCardNodes, onOrderCard, l10n }: BottomMenuBarProps): ReactElement {
  // The index decides who owns the node: with six nodes and seven cards, i = 6 is the first to
  // make its own. Keys are indexes, not item ids, so card i stays on the same node when a new
  // result replaces the items, and two items with one id do not clash.
  return (
    <div style={{ display: 'flex', gap: 20, width: '100%' }}>
      {voiceCards.map((map, i) =>
        i < voiceCardNodes.length ? (
          <VoiceCard key={i} index={i} map={map} node={voiceCardNodes[i]} onOrderCard={onOrderCard} l10n={l10n} />
        ) : (
          <RowOwnedVoiceCard key={i} index={i} map={map} onOrderCard={onOrderCard} l10n={l10n} />
        ),
      )}
    </div>
  );
}

/**
 * A component of its own because the number of extra cards varies, and a hook cannot be called a
 * varying number of times inside the row's `map`. Here each card calls it exactly once.
 */
function RowOwnedVoiceCard(props: Omit<VoiceCardProps, 'node'>): ReactElement {
  const node = useFocusNode(`voice_card_${props.index}`);
  return <VoiceCard {...props} node={node} />;
}

interface VoiceCardProps {
  readonly index: number;
  readonly map: ItemMap;
  readonly node: FocusNode;
  readonly onOrderCard: (item: ItemMap) => void;
  readonly l10n: TvUiL10n;
}

function VoiceCard({ index, map, node, onOrderCard, l10n }: VoiceCardProps): ReactElement {
  // Used for display alone; the order below passes `map`, so fields that `DisplayItem` does not
  // keep still reach the caller.
  const item = DisplayItem.fromMap(map);
  // One flag drives the press handler, the opacity and the cover, so a card cannot look orderable
  // and ignore OK.
  const orderable = item.orderable;
  // Without a handler the button does nothing on OK but still takes the focus, so the D-pad can
  // stop on the card and the guest can read why it is unavailable. The price line depends on
  // `undefined` alone, so a price of 0 would still be drawn.
  return (
    <FocusTvButton
      focusNode={node}
      onPressed={orderable ? () => onOrderCard(map) : undefined}
      padding="14px 20px"
      borderRadius={12}
      style={{ flex: '1 1 0', minWidth: 0 }}
      ariaLabel={item.name}
    >
      <div data-voice-card={item.id} data-card-index={index} data-orderable={orderable ? 'true' : 'false'} style={{ width: '100%', minWidth: 0, opacity: orderable ? 1 : 0.55 }}>
        <div style={{ position: 'relative', height: 100, width: '100%', background: '#FCFAF8', borderRadius: 8, overflow: 'hidden' }}>
          <CardPicture url={item.image} />
          {orderable ? null : (
            <div
              data-card-cover=""
              style={{
                position: 'absolute',
                inset: 0,
                background: 'rgba(0, 0, 0, 0.45)',
                borderRadius: 8,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: '0 8px',
                color: '#FFFFFF',
                fontSize: 14,
                fontWeight: 600,
                textAlign: 'center',
              }}
            >
              {item.kitchenClosed ? l10n.t('_kitchenClosed', 'ครัวปิดทำการ') : l10n.t('_outOfStock', 'สินค้าหมด')}
            </div>
          )}
        </div>
        <div style={{ height: 10 }} />
        <div style={{ ...ZuvoTheme.menuLabel(), fontSize: 20, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.name}</div>
        {item.price !== undefined ? (
          <div data-card-price="" style={{ ...ZuvoTheme.labelCaps(), letterSpacing: 0 }}>
            ฿{String(item.price)}
          </div>
        ) : null}
      </div>
    </FocusTvButton>
  );
}

/** The item's picture covering the box, or the plate glyph without one or when it fails. */
function CardPicture({ url }: { url: string | undefined }): ReactElement {
  // Holds the address that failed, not a plain flag, because cards are keyed by index and this
  // state outlives a change of item. If a.jpg fails and the next result puts b.jpg here, b.jpg is
  // tried at once; a flag would keep the glyph.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (url && failed !== url) {
    return (
      <img
        src={url}
        alt=""
        onError={() => setFailed(url)}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
    );
  }
  // Reached with no address, with an empty one, or after the current one failed to load.
  return (
    <div data-card-glyph="" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 40, color: '#9A6C4C', opacity: 0.6 }}>
      🍽
    </div>
  );
}
