/*
 * Holds three on/off switches, off by default, and converts them from and to their JSON form.
 */
import { type JsonObject, readBoolean } from './json';

export class Settings {
  constructor(
    public goalMod = false,
    public historyMod = false,
    public notificationsMod = false,
  ) {}

  get [Symbol.toStringTag](): string {
    return 'Settings';
  }

  /** Fills this record, or throws without touching it. */
  fromJson(json: JsonObject): void {
    // All three are read before the first is assigned, so a bad third value cannot leave the first
    // two changed.
    const goalMod = readBoolean(json, 'goalMod');
    const historyMod = readBoolean(json, 'historyMod');
    const notificationsMod = readBoolean(json, 'notificationsMod');
    this.goalMod = goalMod;
    this.historyMod = historyMod;
    this.notificationsMod = notificationsMod;
  }

  toJson(): { goalMod: boolean; historyMod: boolean; notificationsMod: boolean } {
    return { goalMod: this.goalMod, historyMod: this.historyMod, notificationsMod: this.notificationsMod };
  }
}
