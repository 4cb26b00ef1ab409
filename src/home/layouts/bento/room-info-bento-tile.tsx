/*
 * Draws the guest's name and the check-in and check-out labels of a room above the common title
 * footer, inside the common tile frame. The room's texts are trimmed first, and each part, with
 * most of its spacing, is drawn only when its text is not blank. Focus, press and the enabled
 * flags are handed straight to the frame, which is the parent of everything drawn here.
 */
import { memo, type ReactElement } from 'react';
import type { TvUiL10n } from '../../../l10n/tv-ui-l10n';
import type { RoomSnapshot } from '../../../models/room-snapshot';
import type { FocusNode } from '../../../platform/focus/focus-node';
import { withOpacity } from '../../../theme/color';
import { ZuvoTheme } from '../../../theme/zuvo-theme';
import type { HomeThemeTokens } from '../../theme/resolve-home-theme';
import type { UiTemplateMenuItem } from '../../template/ui-template-menu-item';
import { BentoTileFrame } from './bento-tile-frame';
import { BentoTileTitleFooter } from './bento-tile-title-footer';

export interface RoomInfoBentoTileProps {
  readonly item: UiTemplateMenuItem;
  readonly room: RoomSnapshot;
  readonly title: string;
  readonly l10n: TvUiL10n;
  readonly focusNode: FocusNode;
  readonly onPressed?: () => void;
  readonly tokens: HomeThemeTokens;
  readonly activatable: boolean;
  readonly disabled: boolean;
}

/** The room tile: the guest's name and stay dates over the room's title. */
export const RoomInfoBentoTile = memo(function RoomInfoBentoTile(props: RoomInfoBentoTileProps): ReactElement {
  const { item, room, title, l10n, focusNode, onPressed, tokens, activatable, disabled } = props;
  // A missing value and one of blanks both become '', so the tests below need just one comparison.
  // A room without a stay therefore shows no dates and no rule.
  const name = room.guestName?.trim() ?? '';
  const checkIn = room.stay?.checkInLabel?.trim() ?? '';
  const checkOut = room.stay?.checkOutLabel?.trim() ?? '';
  // Shared by the two date lines so they cannot drift apart in size or colour.
  const line = { ...ZuvoTheme.infoLine(), fontSize: 15, color: tokens.mutedText };
  // A subtitle of blanks becomes undefined, and the footer then leaves out both the line and its
  // gap.
  const subtitle = item.subtitle?.trim() || undefined;
  // The upper block takes all the free height and clips what does not fit, which keeps the footer
  // at the foot and whole when the name runs to two lines. The 12px gap appears only between a
  // name and dates; the rule under the dates appears when at least one date is there.
  return (
    <BentoTileFrame item={item} tokens={tokens} focusNode={focusNode} onPressed={onPressed} activatable={activatable} disabled={disabled}>
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {name !== '' ? (
          <div
            data-room-guest=""
            style={{
              ...ZuvoTheme.menuLabel(),
              fontSize: 24,
              fontWeight: 700,
              lineHeight: 1.15,
              color: tokens.text,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {name}
          </div>
        ) : null}
        {checkIn !== '' || checkOut !== '' ? (
          <>
            {name !== '' ? <div style={{ height: 12 }} /> : null}
            {checkIn !== '' ? <div style={line}>{`${l10n.text('roomInfoCheckInLabel')} : ${checkIn}`}</div> : null}
            {checkOut !== '' ? (
              <>
                <div style={{ height: 4 }} />
                <div style={line}>{`${l10n.text('roomInfoCheckOutLabel')} : ${checkOut}`}</div>
              </>
            ) : null}
            <div style={{ height: 10 }} />
            <div style={{ alignSelf: 'stretch', height: 1, background: withOpacity(tokens.border, 0.5) }} />
          </>
        ) : null}
      </div>
      <BentoTileTitleFooter title={title} subtitle={subtitle} tokens={tokens} />
    </BentoTileFrame>
  );
});
