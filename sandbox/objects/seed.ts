/*
 * Builds the image store's first content, a generated gradient PNG under each name in
 * `SEEDED_OBJECTS`, each with its own colours.
 */
import { SEEDED_OBJECTS, gradientPng, type Rgb, type StoredObject } from './records';

const png = (top: Rgb, bottom: Rgb): StoredObject => ({ contentType: 'image/png', bytes: gradientPng(top, bottom) });

export function seedObjects(): Map<string, StoredObject> {
  // A new map each time, so uploads added to one state do not show in another.
  return new Map([
    [SEEDED_OBJECTS.goodsRice, png([250, 245, 230], [220, 200, 160])],
    [SEEDED_OBJECTS.goodsNoodles, png([255, 214, 102], [214, 140, 40])],
    [SEEDED_OBJECTS.goodsDumplings, png([240, 240, 240], [180, 190, 200])],
    [SEEDED_OBJECTS.storeFront, png([244, 162, 97], [231, 111, 81])],
    [SEEDED_OBJECTS.storeAvatar, png([42, 157, 143], [38, 70, 83])],
    [SEEDED_OBJECTS.reviewOddName, png([200, 120, 220], [90, 40, 120])],
  ]);
}

