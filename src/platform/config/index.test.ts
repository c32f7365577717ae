/*
 * Checks that an address is split at its last colon, so IPv6 hosts survive, and loses its
 * brackets.
 */
import { hostAndPort } from '.';

describe('hostAndPort', () => {
  it.each([
    ['127.0.0.1:8080', '127.0.0.1', 8080],
    ['localhost:9199', 'localhost', 9199],
    ['[::1]:9099', '::1', 9099],
    ['::1:9099', '::1', 9099],
  ])('splits %s as the emulator calls take it', (address, host, port) => {
    expect(hostAndPort(address)).toEqual({ host, port });
  });
});
