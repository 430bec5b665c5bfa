/*
 * Pins the full address built for a picture, for each folder and for awkward or absent names, with
 * the host taken from the session set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from './session';
import { pictureAddress, type PictureFolder } from './pictureAddress';

beforeEach(() => {
  session.memberServiceHost = 'members.example:8443';
});

describe('pictureAddress', () => {
  it.each<[PictureFolder, string | undefined, string]>([
    ['/photo/', '1002', 'https://members.example:8443/photo/1002'],
    ['/nominee/photo/', 'a b.png', 'https://members.example:8443/nominee/photo/a%20b.png'],
    [
      '/document/photo/',
      '../../api/x?y#z',
      'https://members.example:8443/document/photo/..%2F..%2Fapi%2Fx%3Fy%23z',
    ],
    ['/document/photo/', undefined, 'https://members.example:8443/document/photo/'],
  ])('%s with %j is %s', (folder, name, address) => {
    // In the third row the escaped slashes keep the whole name one segment, so the URL parser does
    // not climb on its "..".
    expect(pictureAddress(folder, name)).toBe(address);
    // The name never leaves its folder.
    expect(new URL(address).pathname.startsWith(folder)).toBe(true);
  });
});
