/*
 * Opens the room information as a pushed page and draws its cards in one scrolling column. The
 * push supplies a `leave` function, which becomes the screen's `onBack`, so the scaffold and the
 * footer button both leave through the pushed page and not by calling the opener's `onBack`
 * themselves. The card list is worked out again at each render from the content and the current
 * strings; the screen keeps no state of its own.
 */
import type { ReactElement } from 'react';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import type { HotelContent } from '../models/hotel-content';
import { pushInfoPage } from '../navigation/push-info-page';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { RouteEntry } from '../platform/navigator/route-entry';
import { ZuvoTheme } from '../theme/zuvo-theme';
import { BackHomeButton } from '../widgets/back-home-button';
import { InfoPageScaffold } from '../widgets/info-page-scaffold';
import { roomInfoCards } from './room-info-cards';

export interface RoomInfoScreenOptions {
  /**
   * The page's builder reads this from the options given at the push, so a newer document does not
   * reach a page that is already open by itself.
   */
  readonly content: HotelContent;
  readonly onBack: () => void;
}

/** Pushes the room information page. */
export function showRoomInfoScreen(navigator: RootNavigator, options: RoomInfoScreenOptions): RouteEntry<unknown> {
  return pushInfoPage(navigator, {
    name: 'room-info',
    onBack: options.onBack,
    build: (leave) => <RoomInfoScreen content={options.content} onBack={leave} />,
  });
}

export interface RoomInfoScreenProps {
  readonly content: HotelContent;
  readonly onBack: () => void;
}

/** The room, the guest, the stay and the hotel's notices, as cards. */
export function RoomInfoScreen({ content, onBack }: RoomInfoScreenProps): ReactElement {
  // These strings also become the React keys of the cards, so the labels shown together must
  // differ in each language.
  const l10n = useL10n();
  return (
    <InfoPageScaffold screen="room-info" title={l10n.roomInfoTitle} onBack={onBack} footer={<BackHomeButton onPressed={onBack} />}>
      <div style={{ flex: 1, overflowY: 'auto', padding: '20px 48px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {roomInfoCards(content, l10n).map((card) => (
          <div key={card.label} data-testid="room-info-card" style={{ padding: '14px 20px', borderRadius: 12, background: '#FFFFFF', border: '1px solid rgba(201,162,39,0.35)' }}>
            <div data-testid="card-label" style={{ ...ZuvoTheme.infoLine(), fontSize: 14, fontWeight: 700, color: '#8A8A8A' }}>{card.label}</div>
            <div data-testid="card-value" style={ZuvoTheme.infoLine()}>{card.value}</div>
          </div>
        ))}
      </div>
    </InfoPageScaffold>
  );
}
