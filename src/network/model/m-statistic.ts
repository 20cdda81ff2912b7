/*
 * Converts usage statistics between snake_case JSON and an object with camelCase fields. fromJson
 * checks the types and fills defaults, and the constructor does the same filling for direct
 * callers and copies the weekly list. toJson writes a form that reads back as an equal object. The
 * two streaks stand apart: null is a value of its own for them, so it survives reading, writing
 * and copying instead of turning into 0.
 */
import {
  asBoolOrNull,
  asListOf,
  asNumber,
  asNumberOrNull,
  asObject,
  asTextOrNull,
} from '../../utils/json-read';

export interface MStatisticFields {
  vpnStatus: boolean;
  connectionTime: number;
  protocol: string;
  weeklyTimeSpent: readonly number[];
  currentStreak: number | null;
  maxStreak: number | null;
  longestConnection: number;
}

export interface MStatisticJson {
  vpn_status: boolean;
  connection_time: number;
  protocol: string;
  weekly_time_spent: number[];
  current_streak: number | null;
  max_streak: number | null;
  longest_connection: number;
}

/**
 * Keeps null apart from 0 and drops a fraction, so 4.8 gives 4. The time fields are not cut this
 * way and keep their fractions.
 */
function streak(value: unknown, name: string): number | null {
  const n = asNumberOrNull(value, name);
  return n === null ? null : Math.trunc(n);
}

/** The signed-in user's usage statistics. */
export class MStatistic implements MStatisticFields {
  readonly vpnStatus: boolean;
  readonly connectionTime: number;
  readonly protocol: string;
  readonly weeklyTimeSpent: readonly number[];
  readonly currentStreak: number | null;
  readonly maxStreak: number | null;
  readonly longestConnection: number;

  constructor(fields: Partial<MStatisticFields> = {}) {
    this.vpnStatus = fields.vpnStatus ?? false;
    this.connectionTime = fields.connectionTime ?? 0;
    this.protocol = fields.protocol ?? '';
    // Copied so that a later change to the caller's array does not reach this object.
    this.weeklyTimeSpent = [...(fields.weeklyTimeSpent ?? [])];
    this.currentStreak = fields.currentStreak ?? null;
    this.maxStreak = fields.maxStreak ?? null;
    this.longestConnection = fields.longestConnection ?? 0;
  }

  /** Every key is optional; a value of another JSON type fails with a `FormatError`. */
  static fromJson(value: unknown): MStatistic {
    const json = asObject(value, 'statistic');
    // A missing or null list reads as an empty one. In a present list the items are checked under
    // a name with their index, such as weekly_time_spent[2], so an error points at the item.
    const weekly = json.weekly_time_spent;
    return new MStatistic({
      vpnStatus: asBoolOrNull(json.vpn_status, 'vpn_status') ?? false,
      connectionTime: asNumberOrNull(json.connection_time, 'connection_time') ?? 0,
      protocol: asTextOrNull(json.protocol, 'protocol') ?? '',
      weeklyTimeSpent:
        weekly === undefined || weekly === null
          ? []
          : asListOf(weekly, (v, i) => asNumber(v, `weekly_time_spent[${i}]`), 'weekly_time_spent'),
      currentStreak: streak(json.current_streak, 'current_streak'),
      maxStreak: streak(json.max_streak, 'max_streak'),
      longestConnection: asNumberOrNull(json.longest_connection, 'longest_connection') ?? 0,
    });
  }

  /**
   * The list is copied again on the way out, so editing the JSON leaves this object as it was.
   */
  toJson(): MStatisticJson {
    return {
      vpn_status: this.vpnStatus,
      connection_time: this.connectionTime,
      protocol: this.protocol,
      weekly_time_spent: [...this.weeklyTimeSpent],
      current_streak: this.currentStreak,
      max_streak: this.maxStreak,
      longest_connection: this.longestConnection,
    };
  }

  /**
   * For the streaks, null clears and undefined keeps. The other fields keep their old value on
   * both, while 0 and false still count as changes because ?? passes them through.
   */
  copyWith(changes: Partial<MStatisticFields> = {}): MStatistic {
    return new MStatistic({
      vpnStatus: changes.vpnStatus ?? this.vpnStatus,
      connectionTime: changes.connectionTime ?? this.connectionTime,
      protocol: changes.protocol ?? this.protocol,
      weeklyTimeSpent: changes.weeklyTimeSpent ?? this.weeklyTimeSpent,
      currentStreak:
        changes.currentStreak === undefined ? this.currentStreak : changes.currentStreak,
      maxStreak: changes.maxStreak === undefined ? this.maxStreak : changes.maxStreak,
      longestConnection: changes.longestConnection ?? this.longestConnection,
    });
  }

  /**
   * The length test is needed because the walk covers just the other list: [1, 2] would otherwise
   * pass against [1, 2, 3]. Order counts as well.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MStatistic &&
      other.vpnStatus === this.vpnStatus &&
      other.connectionTime === this.connectionTime &&
      other.protocol === this.protocol &&
      other.weeklyTimeSpent.length === this.weeklyTimeSpent.length &&
      other.weeklyTimeSpent.every((v, i) => v === this.weeklyTimeSpent[i]) &&
      other.currentStreak === this.currentStreak &&
      other.maxStreak === this.maxStreak &&
      other.longestConnection === this.longestConnection
    );
  }

  toString(): string {
    return (
      `MStatistic(vpnStatus: ${this.vpnStatus}, connectionTime: ${this.connectionTime}, ` +
      `protocol: ${this.protocol}, weeklyTimeSpent: [${this.weeklyTimeSpent.join(', ')}], ` +
      `currentStreak: ${this.currentStreak ?? 'null'}, maxStreak: ${this.maxStreak ?? 'null'}, ` +
      `longestConnection: ${this.longestConnection})`
    );
  }
}
