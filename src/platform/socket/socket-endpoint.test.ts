/*
 * Pins down how a base URL and an optional namespace are split into the URI, path and namespace a
 * Socket.IO client needs.
 */
import { describe, expect, it } from 'vitest';
import { socketEndpoint } from './socket-endpoint';

describe('socketEndpoint', () => {
  it.each([
    ['https://h.example', undefined, 'https://h.example/', '/socket.io', '/'],
    ['https://h.example/', undefined, 'https://h.example/', '/socket.io', '/'],
    ['https://h.example/zuvo/api-base', undefined, 'https://h.example/', '/zuvo/api-base/socket.io', '/'],
    ['https://h.example/zuvo/api-base//', undefined, 'https://h.example/', '/zuvo/api-base/socket.io', '/'],
    ['https://h.example/zuvo/api-base', '/iot', 'https://h.example/iot', '/zuvo/api-base/socket.io', '/iot'],
    ['http://10.0.0.5:8080', '/iot', 'http://10.0.0.5:8080/iot', '/socket.io', '/iot'],
    ['http://10.0.0.5:8080', 'iot', 'http://10.0.0.5:8080/iot', '/socket.io', '/iot'],
    ['http://10.0.0.5:8080/', '/', 'http://10.0.0.5:8080/', '/socket.io', '/'],
    [' https://h.example/p?room=1#x ', undefined, 'https://h.example/', '/p/socket.io', '/'],
    ['http://[::1]:9000/api', undefined, 'http://[::1]:9000/', '/api/socket.io', '/'],
  ])('%s with namespace %s → %s, path %s', (base, ns, uri, path, namespace) => {
    expect(socketEndpoint(base, ns)).toEqual({ uri, path, namespace });
  });

  it('keeps a base that does not parse whole, for the client to refuse', () => {
    // The namespace is still normalized, but it is not appended to the unparsed base.
    expect(socketEndpoint('not a url', '/iot')).toEqual({ uri: 'not a url', path: '/socket.io', namespace: '/iot' });
  });
});
