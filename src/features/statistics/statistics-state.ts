import { MHandle } from '../../network/model/m-handle';
import type { MStatistic } from '../../network/model/m-statistic';

/** The statistics tab's state: the handle of the user's usage statistics. */
export class StatisticsState {
  constructor(readonly data: MHandle<MStatistic> = new MHandle<MStatistic>()) {}

  static readonly initial = new StatisticsState();

  copyWith(data?: MHandle<MStatistic>): StatisticsState {
    return new StatisticsState(data ?? this.data);
  }
}
