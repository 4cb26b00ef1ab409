/*
 * Checks that server URLs are resolved against whichever API base `RoomConfig` holds at the time
 * of the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TvBootstrapConfig } from '../models/tv-bootstrap-config';
import { resolveApiUrl } from './resolve-api-url';
import { RoomConfig } from './room-config';

describe('resolveApiUrl', () => {
  afterEach(() => RoomConfig.resetForTests());

  it('resolves on the published API base', () => {
    RoomConfig.bootstrap = TvBootstrapConfig.fromJson({ apiBase: 'https://api.hotel.example/v2/' });
    expect(resolveApiUrl('/media/a.png')).toBe('https://api.hotel.example/v2/media/a.png');
    // The private host and port give way to the base, whose `/v2` prefix is put before the path
    // while the query is kept.
    expect(resolveApiUrl('http://10.0.0.5:8080/a.png?w=1')).toBe('https://api.hotel.example/v2/a.png?w=1');
    expect(resolveApiUrl('  ')).toBeUndefined();
  });

  it('uses the default cloud origin when no document is published', () => {
    expect(resolveApiUrl('/a')).toBe('https://cloud.zuvo.example/a');
  });
});
