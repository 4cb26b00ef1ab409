import type { ReactElement } from 'react';
import type { HotelContent } from '../models/hotel-content';
import type { HotelContentRepository } from '../services/hotel-content-repository';
import { zuvoColors, ZuvoTheme } from '../theme/zuvo-theme';

/** What the room shell hands the guest home. */
export interface GuestHomeSlotProps {
  /** The shown content document. */
  readonly content: HotelContent;
  /** The effective room number. */
  readonly roomNumber: string;
  /** The shell's content client, shared with the home. */
  readonly contentRepository: HotelContentRepository;
  /** The shell's content refresh. */
  readonly onContentRefresh: () => Promise<void>;
  /** The guest picked a UI language; `content` is the document fetched in it. */
  readonly onUiLangChanged: (language: string, content: HotelContent) => void;
}

/**
 * STAND-IN for `GuestHomeScreen`, which takes this slot with the same props: names the guest and
 * the room while a guest is checked in.
 */
export function GuestHomeSlot({ content, roomNumber }: GuestHomeSlotProps): ReactElement {
  return (
    <div
      data-screen="guest-home"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FCFAF8',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <div data-line="guest" style={{ ...ZuvoTheme.welcomeStyle(), margin: 0 }}>
        {content.room.guestName ?? ''}
      </div>
      <div data-line="room" style={{ ...ZuvoTheme.infoLine(), fontSize: 22, color: zuvoColors.gold, margin: 0 }}>
        ห้อง {roomNumber}
      </div>
    </div>
  );
}
