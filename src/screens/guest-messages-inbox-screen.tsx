/*
 * Shows a room's messages and has the unread ones marked read as a side effect of being opened.
 * The push function builds the controller outside React and places it in the route entry's store,
 * while the component only subscribes to it and starts it after mounting. The cards first show the
 * inbox that was handed over, then the one the server returns, so the gold frames stay until the
 * marking has succeeded.
 */
import { useEffect, type ReactElement } from 'react';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import type { GuestMessagesInbox } from '../models/guest-messages-inbox';
import { pushInfoPage } from '../navigation/push-info-page';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { RouteEntry } from '../platform/navigator/route-entry';
import { useControllerState } from '../platform/react/use-controller-state';
import { zuvoColors, ZuvoTheme } from '../theme/zuvo-theme';
import { BackHomeButton } from '../widgets/back-home-button';
import { CircularProgressIndicator } from '../widgets/circular-progress-indicator';
import { InfoPageScaffold } from '../widgets/info-page-scaffold';
import { GuestMessagesInboxController, type GuestMessagesMarker } from './guest-messages-inbox-controller';

export interface GuestMessagesInboxScreenOptions {
  readonly inbox: GuestMessagesInbox;
  readonly roomNumber: string;
  readonly repository: GuestMessagesMarker;
  readonly onInboxUpdated: (inbox: GuestMessagesInbox) => Promise<void>;
  readonly onBack: () => void;
}

/** Pushes the messages page, which marks the room's messages read when any is unread. */
export function showGuestMessagesInboxScreen(navigator: RootNavigator, options: GuestMessagesInboxScreenOptions): RouteEntry<unknown> {
  const controller = new GuestMessagesInboxController(options);
  const entry = pushInfoPage(navigator, {
    name: 'messages',
    onBack: options.onBack,
    // The page gets the `leave` callback of `pushInfoPage`, not `options.onBack`, so the footer
    // button and the scaffold's back control leave through the route.
    build: (leave) => <GuestMessagesInboxScreen controller={controller} onBack={leave} />,
  });
  // The entry's store takes the controller because the component never disposes it. Once it is
  // disposed, a late reply neither changes the state nor reaches `onInboxUpdated`.
  entry.store.add(controller);
  return entry;
}

export interface GuestMessagesInboxScreenProps {
  readonly controller: GuestMessagesInboxController;
  readonly onBack: () => void;
}

/** The hotel's messages to the room, unread ones framed in gold. */
export function GuestMessagesInboxScreen({ controller, onBack }: GuestMessagesInboxScreenProps): ReactElement {
  const l10n = useL10n();
  const { inbox, marking } = useControllerState(controller);
  useEffect(() => {
    // The promise can be dropped because `start` catches a failed request and a failed
    // `onInboxUpdated` itself. Running the effect again sends no second request, since the
    // controller remembers that it started.
    void controller.start();
  }, [controller]);
  // Marking begins only for a positive unread count, so the spinner appears just when the inbox
  // counts unread messages but lists none. Otherwise an empty list shows the text at once.
  const empty = inbox.items.length === 0;
  return (
    <InfoPageScaffold screen="messages" title={l10n.messagesTitle} onBack={onBack} footer={<BackHomeButton onPressed={onBack} />}>
      {empty ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {marking ? <CircularProgressIndicator color={zuvoColors.gold} /> : <span data-testid="messages-empty" style={ZuvoTheme.infoLine()}>{l10n.messagesEmpty}</span>}
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', padding: '20px 48px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          {inbox.items.map((m) => (
            <div
              key={m.id}
              data-testid="message-card"
              data-read={m.read ? 'true' : 'false'}
              style={{ padding: '14px 20px', borderRadius: 12, background: '#FFFFFF', border: m.read ? '1px solid rgba(201,162,39,0.35)' : `2px solid ${zuvoColors.gold}` }}
            >
              <div style={{ ...ZuvoTheme.menuLabel(), fontWeight: 700 }}>{m.title}</div>
              <div style={ZuvoTheme.infoLine()}>{m.body}</div>
            </div>
          ))}
        </div>
      )}
    </InfoPageScaffold>
  );
}
