import { classifySpeed, type SpeedClassification } from './speed-classification';

export const SpeedUnit = { kbps: 'Kbps', mbps: 'Mbps' } as const;
export type SpeedUnit = (typeof SpeedUnit)[keyof typeof SpeedUnit];

/** A transfer rate in the unit the measurement reported it in. */
export class SpeedRate {
  constructor(
    readonly value: number,
    readonly unit: SpeedUnit,
  ) {}

  static readonly zero = new SpeedRate(0, SpeedUnit.mbps);

  /** The rate in Mbps; Kbps are divided by 1024. */
  get inMbps(): number {
    return this.unit === SpeedUnit.kbps ? this.value * 0.0009765625 : this.value;
  }

  /** "12.3 Mbps", or "- Mbps" while there is no figure. */
  get textWithUnit(): string {
    return `${this.value === 0 ? '-' : this.value.toFixed(1)} ${this.unit}`;
  }
}

export interface TestSpeedFields {
  /** The download part has not completed yet. */
  isTestDownload: boolean;
  /** The test reported its start and not yet its completion. */
  testInProgress: boolean;
  /** The latest download figure; progress of both parts lands here. */
  downloadRate: SpeedRate;
  uploadRate: SpeedRate;
  /** The latest progress percentage with two decimals; "100" at completion. */
  downloadProgress: string;
  uploadProgress: string;
  /** Milliseconds, as the test reports them with each result. */
  downloadCompletionTime: number;
  uploadCompletionTime: number;
  isServerSelectionInProgress: boolean;
  /** A start request is being handled; another start is ignored meanwhile. */
  isInTestingProgress: boolean;
  ip: string;
  asn: string;
  isp: string;
}

/** The speed-test figures; immutable, compared by value. */
export class TestSpeedState implements TestSpeedFields {
  readonly isTestDownload: boolean;
  readonly testInProgress: boolean;
  readonly downloadRate: SpeedRate;
  readonly uploadRate: SpeedRate;
  readonly downloadProgress: string;
  readonly uploadProgress: string;
  readonly downloadCompletionTime: number;
  readonly uploadCompletionTime: number;
  readonly isServerSelectionInProgress: boolean;
  readonly isInTestingProgress: boolean;
  readonly ip: string;
  readonly asn: string;
  readonly isp: string;

  constructor(fields: Partial<TestSpeedFields> = {}) {
    this.isTestDownload = fields.isTestDownload ?? true;
    this.testInProgress = fields.testInProgress ?? false;
    this.downloadRate = fields.downloadRate ?? SpeedRate.zero;
    this.uploadRate = fields.uploadRate ?? SpeedRate.zero;
    this.downloadProgress = fields.downloadProgress ?? '0';
    this.uploadProgress = fields.uploadProgress ?? '0';
    this.downloadCompletionTime = fields.downloadCompletionTime ?? 0;
    this.uploadCompletionTime = fields.uploadCompletionTime ?? 0;
    this.isServerSelectionInProgress = fields.isServerSelectionInProgress ?? false;
    this.isInTestingProgress = fields.isInTestingProgress ?? false;
    this.ip = fields.ip ?? '';
    this.asn = fields.asn ?? '';
    this.isp = fields.isp ?? '';
  }

  static readonly initial = new TestSpeedState();

  copyWith(changes: Partial<TestSpeedFields>): TestSpeedState {
    return new TestSpeedState({ ...this.#fields(), ...stripUndefined(changes) });
  }

  get speedClassification(): SpeedClassification {
    return classifySpeed(this.downloadRate, this.uploadRate);
  }

  #fields(): TestSpeedFields {
    return {
      isTestDownload: this.isTestDownload,
      testInProgress: this.testInProgress,
      downloadRate: this.downloadRate,
      uploadRate: this.uploadRate,
      downloadProgress: this.downloadProgress,
      uploadProgress: this.uploadProgress,
      downloadCompletionTime: this.downloadCompletionTime,
      uploadCompletionTime: this.uploadCompletionTime,
      isServerSelectionInProgress: this.isServerSelectionInProgress,
      isInTestingProgress: this.isInTestingProgress,
      ip: this.ip,
      asn: this.asn,
      isp: this.isp,
    };
  }
}

function stripUndefined<T extends object>(changes: Partial<T>): Partial<T> {
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
