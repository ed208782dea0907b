/*
 * Builds and posts the writes for categories, along with the read of a category's pin times.
 * Nothing is checked here: names arrive already trimmed from the management page's controller, and
 * a failure reaches the caller as a rejected promise.
 */
import { ApiClient } from '@/core/net/ApiClient';
import { storage } from '@/core/storage/StorageService';
import { timePairToMap, type TimePair } from '@/core/util/timePeriods';

// The category requests of the management, sort and pin pages, each map a literal in wire order.

export const KIND_PATHS = {
  add: '/addKindByStore',
  rename: '/updateKindNameByStore',
  delete: '/deleteKindByStore',
  priority: '/updateKindPriority',
  pinTimes: '/getKindTopTimeByStore',
  savePin: '/addKindTopTimeByStore',
} as const;

export function postAddKind(kindName: string): Promise<unknown> {
  // The store id is read from storage at each call, so the body names the store that is current
  // when the add is sent. The other bodies identify their category by `kindId`.
  return ApiClient.instance.post(KIND_PATHS.add, { data: { storeId: storage.storeId, kindName } });
}

export function postRenameKind(kindId: string, newKindName: string): Promise<unknown> {
  return ApiClient.instance.post(KIND_PATHS.rename, { data: { kindId, newKindName } });
}

export function postDeleteKind(kindId: string): Promise<unknown> {
  return ApiClient.instance.post(KIND_PATHS.delete, { data: { kindId } });
}

/** Two parallel lists: the ids in the order shown and their priorities. */
export function postKindPriority(kindId: readonly string[], priority: readonly number[]): Promise<unknown> {
  // Position ties the lists together: ids a, b with priorities 2, 1 give b priority 1. Their
  // lengths are not compared here, so the caller must keep them equal.
  return ApiClient.instance.post(KIND_PATHS.priority, { data: { kindId: [...kindId], priority: [...priority] } });
}

export function postPinTimes(kindId: string): Promise<unknown> {
  return ApiClient.instance.post(KIND_PATHS.pinTimes, { data: { kindId } });
}

export function postSavePin(kindId: string, weekDayList: readonly number[], timePairList: readonly TimePair[]): Promise<unknown> {
  return ApiClient.instance.post(KIND_PATHS.savePin, {
    data: { kindId, weekDayList: [...weekDayList], timePairList: timePairList.map(timePairToMap) },
  });
}
