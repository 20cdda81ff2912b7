import { asObjectOrNull } from '../../utils/json-read';
import { MVPNLocation, type MVPNLocationJson } from './m-vpn-location';

export interface MVPNLocationItemJson {
  item: MVPNLocationJson;
}

/**
 * The chosen server location. An item whose country code is empty means nothing is chosen.
 * Items compare by identity: two items are equal only when they are the same instance.
 */
export class MVPNLocationItem {
  constructor(readonly item: MVPNLocation) {}

  static readonly empty = new MVPNLocationItem(MVPNLocation.empty);

  /** True when a location is chosen (its country code is not empty). */
  get isSelected(): boolean {
    return this.item.location.code !== '';
  }

  /** Reads {"item": …}; an absent "item" reads as {} and so fails for lack of "location". */
  static fromJson(value: unknown): MVPNLocationItem {
    const json = asObjectOrNull(value, 'location item') ?? {};
    return new MVPNLocationItem(MVPNLocation.fromJson(json.item ?? {}));
  }

  toJson(): MVPNLocationItemJson {
    return { item: this.item.toJson() };
  }

  copyWith(item?: MVPNLocation): MVPNLocationItem {
    return new MVPNLocationItem(item ?? this.item);
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}

/** The few operations of a text preferences store that the kept selection needs. */
export interface SelectedLocationStore {
  getString(key: string): string | null | undefined;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

/** Each user keeps their own selection; user id 0 is the signed-out user. */
export function selectCountryKey(userId: number): string {
  return `select-country-${userId}`;
}

/** The selection kept for a user; nothing when none is kept or it does not read. */
export function readSelectedLocation(
  store: SelectedLocationStore,
  userId: number,
): MVPNLocationItem | null {
  const text = store.getString(selectCountryKey(userId));
  if (!text) return null;
  try {
    return MVPNLocationItem.fromJson(JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/** Keeps the selection for a user; null removes it. */
export function writeSelectedLocation(
  store: SelectedLocationStore,
  userId: number,
  item: MVPNLocationItem | null,
): void {
  const key = selectCountryKey(userId);
  if (item === null) store.remove(key);
  else store.setString(key, JSON.stringify(item.toJson()));
}
