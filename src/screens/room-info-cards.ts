import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { HotelContent } from '../models/hotel-content';

/** One card of the room information page. */
export interface RoomInfoCard {
  readonly label: string;
  readonly value: string;
}

/** The cards of the room information page, in order, each only when it has a value (the room number always). */
export function roomInfoCards(content: HotelContent, l10n: TvUiL10n): RoomInfoCard[] {
  const room = content.room;
  const cards: RoomInfoCard[] = [{ label: l10n.roomInfoRoomLabel, value: room.roomNumber }];
  const add = (label: string, value: string | undefined) => {
    const v = value?.trim();
    if (v) cards.push({ label, value: v });
  };
  add(l10n.roomInfoGuestLabel, room.guestName);
  add(l10n.roomInfoCheckInLabel, room.stay?.checkInLabel);
  add(l10n.roomInfoCheckOutLabel, room.stay?.checkOutLabel);
  add(l10n.roomInfoHotelLabel, content.hotelConfig.brandLabel);
  add(l10n.roomInfoTourLabel, content.tourLine);
  add(l10n.roomInfoTourGroupLabel, room.tourMessage);
  add(l10n.roomInfoNoticeLabel, content.generalNoticeText);
  return cards;
}
