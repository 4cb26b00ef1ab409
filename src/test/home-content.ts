import { HotelContent } from '../models/hotel-content';

/** The JSON of a content document: a checked-in guest, an open kitchen, every catalog filled. */
export function homeContentJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  const room = { roomNumber: '101', status: 'occupied', guestName: 'Emily Carter', guestLanguage: 'EN', ...(over.room as object) };
  const hotelConfig = {
    name: 'Baan Suan',
    frequentLanguages: ['TH', 'EN'],
    wifi: { ssid: 'Guest', qrPayload: 'WIFI:S:Guest;T:WPA;P:x;;' },
    floorPlanUrl: '/media/images/floor-plan.svg',
    allowedApps: [{ packageName: 'com.example.app', label: 'App' }],
    ...(over.hotelConfig as object),
  };
  return {
    displayLang: 'EN',
    kitchenStatus: { open: true },
    menu: [{ id: 'm1', name: 'Khao pad', price: 120 }],
    miniMart: [{ id: 'x1', name: 'Chips', price: 35 }],
    roomServices: [{ id: 's1', name: 'Towels' }],
    attractions: [{ id: 'a1', name: 'Grand Palace' }],
    mediaLibrary: [{ id: 'ch1', title: 'News', url: 'https://tv.example.com/1.m3u8', type: 'hls' }],
    promoMedia: [],
    ...over,
    room,
    hotelConfig,
  };
}

/** A content document built from `homeContentJson`. */
export function homeContent(over: Record<string, unknown> = {}): HotelContent {
  return HotelContent.fromJson(homeContentJson(over));
}

/** A template of classic tiles as JSON, `id:action` each, in focus order. */
export function templateJson(tiles: readonly string[], over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    layoutType: 'zuvo-classic',
    menuItems: tiles.map((t, i) => {
      const [id, action] = t.split(':nav:');
      return { id, label: id, action: `nav:${action ?? 'stub'}`, focusOrder: i };
    }),
    ...over,
  };
}
