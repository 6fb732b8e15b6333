import type { UserData } from '../data/UserData';
import { textLocale } from '../lib/i18n/messages';

/** What History's cells and figures show besides their dates' days: the store's state, today, the language. */
export const historyMoment = (store: UserData, today: string) => `${store.version} ${today} ${textLocale()}`;

/**
 * Values already made, by key, kept only while the moment they were made for stays: another moment drops
 * them all. At most `capacity` are kept, so that browsing far does not keep every one.
 */
export class MomentCache<T> {
  private readonly values = new Map<string, T>();
  private madeFor = '';

  constructor(private readonly capacity: number) {}

  /** The value of `key` made for `moment`: a kept one, or else the one `make` makes. */
  valueOf(key: string, moment: string, make: () => T): T {
    if (moment !== this.madeFor || this.values.size >= this.capacity) {
      this.values.clear();
      this.madeFor = moment;
    }
    let value = this.values.get(key);
    if (value === undefined) {
      value = make();
      this.values.set(key, value);
    }
    return value;
  }
}
