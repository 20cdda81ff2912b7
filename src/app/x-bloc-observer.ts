/*
 * Hands the type name of a newly created bloc to one logger, made under the name "bloc" unless the
 * caller supplies another.
 */
import type { BlocObserverLike, Cubit } from '../platform/bloc';
import { createLogger, type XLogger } from '../utils/x-log';

/** Logs the creation of every state controller. */
export class XBlocObserver implements BlocObserverLike {
  readonly logger: XLogger;

  constructor(logger: XLogger = createLogger('bloc')) {
    this.logger = logger;
  }

  onCreate(bloc: Cubit<unknown>): void {
    this.logger.f(`Create ${bloc.typeName}`);
  }
}
