import { AdsRepositoryImpl, type AdsRepository } from './data/ads';
import { XHttp } from './data/common/x-http';
import { NotificationRepositoryImpl, type NotificationRepository } from './data/notification';
import { SignRepositoryImpl, type SignRepository } from './data/sign';
import { UserRepositoryImpl, type UserRepository } from './data/user';
import { VPNRepositoryImpl, type VPNRepository } from './data/vpn';

/** The HTTP operations the repositories use. */
export type RepositoryHttp = Pick<XHttp, 'get' | 'post' | 'put' | 'patch' | 'delete'>;

// The client is made on first request, so building the repositories needs no wiring yet.
const appHttp: RepositoryHttp = {
  get: (path, options) => XHttp.instance.get(path, options),
  post: (path, options) => XHttp.instance.post(path, options),
  put: (path, options) => XHttp.instance.put(path, options),
  patch: (path, data) => XHttp.instance.patch(path, data),
  delete: (path) => XHttp.instance.delete(path),
};

function appHasToken(): boolean {
  try {
    return XHttp.instance.hasAccessToken;
  } catch {
    return false;
  }
}

/** The repositories the app reaches the backend through. */
export interface DomainRepositories {
  readonly userRepository: UserRepository;
  readonly vpnRepository: VPNRepository;
  readonly signRepository: SignRepository;
  readonly adsRepository: AdsRepository;
  readonly notificationRepository: NotificationRepository;
}

/** Holds the one instance of each repository; controllers reach a repository through it. */
export class DomainManager implements DomainRepositories {
  static #instance: DomainManager | undefined;

  /** The app's holder, built on first use; the service locator registers this same instance. */
  static get instance(): DomainManager {
    return (DomainManager.#instance ??= new DomainManager());
  }

  /** Puts another holder in place of the app's, or forgets it (tests). */
  static replaceInstance(instance?: DomainManager): void {
    DomainManager.#instance = instance;
  }

  readonly userRepository: UserRepository;
  readonly vpnRepository: VPNRepository;
  readonly signRepository: SignRepository;
  readonly adsRepository: AdsRepository;
  readonly notificationRepository: NotificationRepository;

  constructor(repositories: Partial<DomainRepositories> = {}, http: RepositoryHttp = appHttp) {
    this.userRepository = repositories.userRepository ?? new UserRepositoryImpl(http);
    this.vpnRepository =
      repositories.vpnRepository ??
      new VPNRepositoryImpl(http, { hasAccessToken: http === appHttp ? appHasToken : undefined });
    this.signRepository = repositories.signRepository ?? new SignRepositoryImpl(http);
    this.adsRepository = repositories.adsRepository ?? new AdsRepositoryImpl(http);
    this.notificationRepository =
      repositories.notificationRepository ?? new NotificationRepositoryImpl(http);
  }
}
